/*
 * Exercises the page side of the service worker exchange with fakes in place of the browser's
 * container and worker. A test usually builds a network over a `FakeContainer`, plays the worker's
 * arrival with `takeControl`, and then checks which messages the `FakeWorker` recorded. The later
 * groups cover failed registration, the direct probe of a track, and the cutting of a URL down to
 * its folder.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerMessage } from './workerMessages.ts';
import { AudioRequestsUnavailable, createWorkerNetwork, folderOf } from './workerNetwork.ts';

const headers = { 'X-Session-Id': 'S-1', 'X-Cookie': 'C0FFEE' };
/**
 * Waits on a real timer, so promise callbacks already queued, such as the one after `register`,
 * have run by the time it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** A service worker that records what the page sends and acknowledges header rules. */
class FakeWorker {
  readonly messages: WorkerMessage[] = [];
  postMessage(message: WorkerMessage, ports: MessagePort[] = []) {
    this.messages.push(message);
    // The reply settles the network's wait for an acknowledgement at once; without it `prepare`
    // would finish only after the one-second fallback. The network resolves on the arrival of a
    // message and does not read its value.
    if (message.kind === 'audio-headers') ports[0]?.postMessage(true);
  }
}

/** navigator.serviceWorker as the network sees it; `takeControl` plays the worker's claim. */
class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  /**
   * With `active` null the network has no worker to send a claim to, so control comes only from
   * `takeControl`.
   */
  readonly registration = { active: null as FakeWorker | null };
  async register() {
    return this.registration;
  }
  /**
   * The network calls this after adding its message listener. `dispatchEvent` delivers directly
   * here, so there is no queue to start.
   */
  startMessages() {}
  takeControl(worker = new FakeWorker()) {
    // Must be set before the event is sent: the network's listener ignores a change while
    // `controller` is null, and the wait would run into its time limit.
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
    return worker;
  }
}

function rig(fetchFn: typeof fetch = () => Promise.reject(new Error('no fetch in this test'))) {
  const container = new FakeContainer();
  const network = createWorkerNetwork(
    container as unknown as ServiceWorkerContainer,
    '/audio-sw.js',
    fetchFn,
  );
  return { container, network };
}

describe('handing the worker the headers of a folder', () => {
  it('waits for the worker to take control, then sends the folder once and starts later tracks at once', async () => {
    const { container, network } = rig();
    let settled = false;
    const prepared = network.prepare('http://h/audio/a.mp3', headers);
    void prepared?.then(() => {
      settled = true;
    });
    // Lets registration finish first, so the check below shows that `prepare` waits for control
    // and not merely for `register`.
    await flush();
    expect(settled).toBe(false);
    const worker = container.takeControl();
    await prepared;
    expect(worker.messages).toEqual([{ kind: 'audio-headers', prefix: 'http://h/audio/', headers }]);
    // Undefined, not a resolved promise, tells the caller that there is nothing to wait for.
    expect(network.prepare('http://h/audio/b.mp3', headers)).toBeUndefined();
    expect(worker.messages).toHaveLength(1);
  });

  it('asks an active worker that does not control the page, as after a hard reload, to take it over', async () => {
    const { container, network } = rig();
    const active = new FakeWorker();
    container.registration.active = active;
    const ready = network.ready();
    await flush();
    expect(active.messages).toEqual([{ kind: 'claim' }]);
    container.takeControl(active);
    await expect(ready).resolves.toBeUndefined();
  });

  it.each([
    ['other headers for the same folder', 'http://h/audio/b.mp3', { ...headers, 'X-Cookie': 'BEEF' }],
    ['the same headers for another folder', 'http://h/stories/b.mp3', headers],
  ])('sends again for %s', async (_, url, next) => {
    const { container, network } = rig();
    // Control is taken before the network registers, so no `controllerchange` is heard; the
    // network finds the controller already set once `register` resolves.
    const worker = container.takeControl();
    await network.prepare('http://h/audio/a.mp3', headers);
    await network.prepare(url, next);
    expect(worker.messages.at(-1)).toEqual({ kind: 'audio-headers', prefix: folderOf(url), headers: next });
  });

  it('sends again to a worker that replaced the one that had the folder', async () => {
    const { container, network } = rig();
    container.takeControl();
    await network.prepare('http://h/audio/a.mp3', headers);
    // Puts a new worker in control. The stored rule still names the first one as its holder, so
    // equal headers are not enough to skip sending.
    const updated = container.takeControl();
    await network.prepare('http://h/audio/b.mp3', headers);
    expect(updated.messages).toEqual([{ kind: 'audio-headers', prefix: 'http://h/audio/', headers }]);
  });

  it('answers a restarted worker that asks for a URL of a known folder, and knows no others', async () => {
    const { container, network } = rig();
    container.takeControl();
    // This call both installs the listener that answers workers and stores the rule for the
    // folder; without it the questions below would get no reply.
    await network.prepare('http://h/audio/a.mp3', headers);
    const ask = async (url: string) => {
      const channel = new MessageChannel();
      const answer = new Promise((resolve) => {
        channel.port1.onmessage = (event) => resolve(event.data);
      });
      container.dispatchEvent(
        new MessageEvent('message', { data: { kind: 'audio-headers-wanted', url }, ports: [channel.port2] }),
      );
      const result = await answer;
      // An open port with a handler can keep a Node process alive.
      channel.port1.close();
      return result;
    };
    expect(await ask('http://h/audio/c.mp3?x=1')).toEqual({ headers });
    expect(await ask('http://elsewhere/audio/c.mp3')).toEqual({ headers: null });
  });

  it('refuses when the browser has no service workers', async () => {
    const network = createWorkerNetwork(undefined, '/audio-sw.js', fetch);
    await expect(network.ready()).rejects.toThrow(/no service workers/);
    await expect(network.prepare('http://h/audio/a.mp3', headers)).rejects.toThrow(/no service workers/);
  });
});

describe('a worker that cannot be had', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['whose script request hangs', () => new Promise(() => {})],
    ['whose script is refused', () => Promise.reject(new TypeError('bad HTTP response code (503)'))],
    ['that registers but never takes control', async () => ({ active: null })],
  ])('%s fails within the time limit, and the next attempt registers again', async (_, register) => {
    const container = new FakeContainer();
    let registrations = 0;
    container.register = () => {
      registrations++;
      return register() as never;
    };
    // The limit of 50 ms replaces the ten-second default, so the cases that never settle end
    // quickly.
    const network = createWorkerNetwork(container as unknown as ServiceWorkerContainer, '/sw.js', fetch, 50);
    await expect(network.ready()).rejects.toBeInstanceOf(AudioRequestsUnavailable);
    await expect(network.prepare('http://h/audio/a.mp3', headers)).rejects.toBeInstanceOf(
      AudioRequestsUnavailable,
    );
    // One registration for `ready` and one for `prepare`: a failed attempt is forgotten. Had the
    // rejected promise been kept, the count would be 1.
    expect(registrations).toBe(2);
    container.register = async () => container.registration;
    // With a controller present when `register` resolves, the third attempt succeeds without an
    // event.
    container.controller = new FakeWorker();
    await expect(network.ready()).resolves.toBeUndefined();
  });
});

describe('asking the service about a failed track', () => {
  it.each<[string, () => Promise<Response>, string]>([
    ['a 404', async () => new Response('', { status: 404 }), 'missing'],
    ['a 401', async () => new Response('', { status: 401 }), 'missing'],
    ['a 503', async () => new Response('', { status: 503 }), 'unreachable'],
    ['no answer', () => Promise.reject(new TypeError('network error')), 'unreachable'],
    ['a 206', async () => new Response('x', { status: 206 }), 'available'],
  ])('reads %s as %s', async (_, answer, verdict) => {
    const sent: RequestInit[] = [];
    // Records the request options so that the headers can be checked; control is never taken in
    // this test, as a probe sends its headers itself.
    const { network } = rig((_url, init) => {
      sent.push(init ?? {});
      return answer();
    });
    expect((await network.probe('http://h/audio/a.mp3', headers)).verdict).toBe(verdict);
    // The range 0-0 asks for the first byte alone, enough to learn the status without fetching the
    // track.
    expect(sent[0]?.headers).toEqual({ ...headers, Range: 'bytes=0-0' });
  });
});

describe('the folder of a URL', () => {
  it.each([
    ['http://h/audio/a.mp3', 'http://h/audio/'],
    ['http://h/audio/a.mp3?v=2#t=3', 'http://h/audio/'],
    ['https://h:8443/x/y/z.mp3', 'https://h:8443/x/y/'],
  ])('of %s is %s', (url, folder) => {
    expect(folderOf(url)).toBe(folder);
  });
});
