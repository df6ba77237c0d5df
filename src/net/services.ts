// The container that holds the one content client of the process. Start-up registers the instance
// it created and keeps the one it gets back, so every later request goes through that instance.
import type { ContentClient } from './contentClient.ts';

let registered: ContentClient | undefined;

/** Registers the content client of this process start and returns the registered instance. */
export function registerContentClient(client: ContentClient): ContentClient {
  if (registered) throw new Error('The content client is created once per start');
  registered = client;
  return registered;
}

/** The content client that start-up registered. */
export function contentClient(): ContentClient {
  if (!registered) throw new Error('The content client is created in the last stage of start-up');
  return registered;
}
