// The decoder worker: decrypts and parses the content answers away from the page's thread.
import { type DecodeRequest, postReply, replyTo } from './contentDecoding.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};
scope.onmessage = (event) => {
  void replyTo(event.data).then((reply) => postReply(reply, (message) => scope.postMessage(message)));
};
