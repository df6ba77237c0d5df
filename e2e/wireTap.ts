// A pass-through in front of the content service that keeps the headers of every request exactly as
// they arrived, so tests can judge what the client put on the wire rather than what it meant to send.
import { createServer, type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived: method, path and its headers in arrival order, names in lower case. */
export interface TappedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: readonly (readonly [string, string])[];
}

export interface WireTap {
  readonly url: string;
  readonly requests: TappedRequest[];
  close(): Promise<void>;
}

/** Changes the headers of an answer on its way back, e.g. to take its cache directives away. */
export type AnswerHeaders = (headers: IncomingHttpHeaders) => IncomingHttpHeaders;

/** Starts a tap on a free loopback port that forwards everything to `target` ("http://127.0.0.1:port"). */
export async function startWireTap(
  target: string,
  answerHeaders: AnswerHeaders = (h) => h,
): Promise<WireTap> {
  const upstream = new URL(target);
  const requests: TappedRequest[] = [];
  const server = createServer((req, res) => {
    const pairs: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      pairs.push([(req.rawHeaders[i] as string).toLowerCase(), req.rawHeaders[i + 1] as string]);
    requests.push({
      method: req.method ?? 'GET',
      path: new URL(req.url ?? '/', target).pathname,
      headers: pairs,
    });
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answerHeaders(answer.headers));
        answer.pipe(res);
      },
    );
    // A service that drops the connection is passed on as a dropped connection.
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
