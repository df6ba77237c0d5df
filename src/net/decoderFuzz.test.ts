// Thousands of spoiled copies of the service's real answers, made from a fixed seed, go through a
// load from the service, decoded on the page or in a worker. Whatever the spoiling, a load either takes the whole answer (store and
// kept answer together) or nothing of it, and never throws. CONTENT_FUZZ_RUNS sets a longer run.
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContentService, startContentService } from '../../server/service.ts';
import { config } from '../core/config.ts';
import { AlbumTable } from '../model/tables.ts';
import { createMemoryPreferenceStore } from '../platform/prefs/index.ts';
import { Preferences } from '../storage/preferences.ts';
import { storyMember } from './audioCollections.ts';
import { ContentClient, ServiceError, type ServiceResult } from './contentClient.ts';
import { createContentDecoder } from './contentDecoder.ts';
import { type ContentSnapshot, ContentState } from './contentStore.ts';
import { decryptContent } from './decrypt.ts';
import { createContentLoader } from './refresh.ts';
import { composeCommonHeaders, createSessionId, sessionCookieFor } from './session.ts';
import { fakeWorkers } from './testDecoderWorkers.ts';

const runs = Number(process.env.CONTENT_FUZZ_RUNS ?? 3000);

/** A small seeded generator (mulberry32), so every run spoils the answers the same way. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  return { below, pick: <T>(items: readonly T[]) => items[below(items.length)] as T };
}

/** Base64(AES-256-CTR(plain + padding)), with the padding given or PKCS7's own. */
function seal(plain: string, padding?: Buffer): string {
  const bytes = Buffer.from(plain, 'utf8');
  const pad = 16 - (bytes.length % 16);
  const cipher = createCipheriv(
    'aes-256-ctr',
    Buffer.from(config.contentKey, 'ascii'),
    Buffer.from(config.contentCounter, 'ascii'),
  );
  return Buffer.concat([
    cipher.update(Buffer.concat([bytes, padding ?? Buffer.alloc(pad, pad)])),
    cipher.final(),
  ]).toString('base64');
}

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

type Random = ReturnType<typeof seeded>;
type Mutation = (
  answer: { text: string; plain: string; object: Record<string, unknown> },
  r: Random,
) => unknown;

const flipBits = (text: string, r: Random, inLastBlock: boolean) => {
  const bytes = Buffer.from(text, 'base64');
  for (let flips = 1 + r.below(3); flips > 0; flips--) {
    const at = inLastBlock ? bytes.length - 1 - r.below(16) : r.below(bytes.length);
    bytes[at] = (bytes[at] as number) ^ (1 << r.below(8));
  }
  return bytes.toString('base64');
};

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Each way of spoiling an answer; "data" need not even stay text.
const mutations: Record<string, Mutation> = {
  'bit flips': ({ text }, r) => flipBits(text, r, false),
  'bit flips in the padding': ({ text }, r) => flipBits(text, r, true),
  truncation: ({ text }, r) => text.slice(0, r.below(text.length)),
  'a character outside Base64': ({ text }, r) => {
    const at = r.below(text.length);
    return text.slice(0, at) + r.pick(['%', '-', '_', ' ', '\n', '好', '.']) + text.slice(at + 1);
  },
  'a changed Base64 character': ({ text }, r) => {
    const at = r.below(text.length - 2);
    return text.slice(0, at) + r.pick([...base64Alphabet]) + text.slice(at + 1);
  },
  'padding of Base64 taken away or added': ({ text }, r) =>
    r.pick([text.replace(/=+$/, ''), `${text}=`, `${text}==`, `${text}A`, `=${text.slice(1)}`]),
  'wrong PKCS7 padding': ({ plain }, r) => {
    const n = 16 - (Buffer.byteLength(plain) % 16);
    const bytes = Buffer.alloc(n, n);
    bytes[r.below(n)] = r.pick([0, 17, 255, (n % 16) + 1]);
    return seal(plain, r.below(4) === 0 ? Buffer.alloc(0) : bytes);
  },
  'malformed JSON': ({ plain }, r) => {
    const at = r.below(plain.length);
    const cut = plain.slice(0, at) + r.pick(['', '{', '}', ']', ',', '"', ':', '\\']) + plain.slice(at + 1);
    return seal(cut);
  },
  'JSON nested deep': (_answer, r) => r.pick(deepAnswers),
  'members of the wrong type': ({ object }, r) => {
    const member = r.pick([...AlbumTable.map((a) => a.title), storyMember]);
    const entries = object[member] as Record<string, unknown>[] | undefined;
    const wrong = r.pick<unknown>([null, 7, 'text', {}, true, [null], [[]]]);
    if (!entries || r.below(2) === 0) return seal(JSON.stringify({ ...object, [member]: wrong }));
    const key = r.pick(['name', 'label', 'fileSize', 'api_path']);
    const at = r.below(entries.length);
    const changed = entries.map((e, i) => (i === at ? { ...e, [key]: wrong } : e));
    return seal(JSON.stringify({ ...object, [member]: changed }));
  },
  'data that is not text': (_answer, r) => r.pick<unknown>([null, 12, { a: 1 }, ['x'], true]),
};

// Made once: writing out and sealing a value nested this deep is the slow part of this spoiling.
const deepAnswers: string[] = [];

function deeplyNested(object: Record<string, unknown>): string[] {
  // Deep enough that writing a value out again overflows the stack; parsing it does not.
  const deep = nested(20_000);
  const withDeepSize = (member: string) => {
    const entries = object[member] as Record<string, unknown>[];
    const spoiled = entries.map((e, i) => (i === 0 ? { ...e, fileSize: '__deep__' } : e));
    return seal(JSON.stringify({ ...object, [member]: spoiled }).replace('"__deep__"', deep));
  };
  return [seal(deep), withDeepSize((AlbumTable[0] as { title: string }).title), withDeepSize(storyMember)];
}

let service: ContentService;
const real = { config: { text: '', plain: '', object: {} }, pregnancy: { text: '', plain: '', object: {} } };

beforeAll(async () => {
  service = await startContentService({ audioSeconds: 1, appDir: null, log: () => {} });
  const sessionId = createSessionId();
  const session = { sessionId, sessionCookie: await sessionCookieFor(sessionId, config.cookieSalt) };
  const options = { headers: composeCommonHeaders(session, 'Velmora/test') };
  const client = new ContentClient({ baseUrl: `${service.url}/`, nativeHttp: false });
  for (const path of ['config', 'pregnancy'] as const) {
    const result = await client.get(path, options);
    if (!result.success) throw new Error(String(result.error));
    const text = result.data as string;
    const object = await decryptContent(text);
    real[path] = { text, plain: JSON.stringify(object), object };
  }
  deepAnswers.push(...deeplyNested(real.config.object));
});
afterAll(() => service.close());

const audioParts = (s: ContentSnapshot) => [
  s.tracksByCategory,
  s.allTracks,
  s.trackNames,
  s.trackByName,
  s.stories,
];

/** What is wrong with the store and kept answers after one load of `sent`; nothing when all is well. */
function partialChange(
  route: 'config' | 'pregnancy',
  before: ContentSnapshot,
  after: ContentSnapshot,
  keptBefore: string | undefined,
  sent: unknown,
): string | undefined {
  const kept = Preferences.getString(route === 'config' ? 'audio' : 'pregnancy');
  if (route === 'pregnancy') {
    if (audioParts(after).some((part, i) => part !== audioParts(before)[i])) return 'the tracks changed';
    const took = after.pregnancyWeeks !== before.pregnancyWeeks;
    // An answer taken is the one kept; one refused leaves the kept answer as it was.
    if (kept !== (took ? sent : keptBefore)) return 'the weeks and their kept answer went apart';
    return undefined;
  }
  if (after.pregnancyWeeks !== before.pregnancyWeeks) return 'the weeks changed';
  const changed = audioParts(after).map((part, i) => part !== audioParts(before)[i]);
  if (new Set(changed).size > 1) return 'only some of the collections were replaced';
  const took = changed[0] === true;
  if (kept !== (took ? sent : keptBefore)) return 'the tracks and their kept answer went apart';
  if (!took) return undefined;
  const whole = AlbumTable.every((a) => after.tracksByCategory.has(a.title));
  const wellFormed = after.allTracks.every((t) => Object.values(t).every((v) => typeof v === 'string'));
  return whole && wellFormed ? undefined : 'the tracks taken are not whole';
}

describe('a load from the service fed spoiled answers', () => {
  it(
    `takes each of ${runs} whole or not at all, and never throws`,
    async () => {
      const r = seeded(20_261_220);
      await Preferences.init(createMemoryPreferenceStore());
      const store = new ContentState();
      const answers: Record<string, unknown> = { config: real.config.text, pregnancy: real.pregnancy.text };
      const answer = (data: unknown): ServiceResult =>
        data === undefined
          ? { success: false, error: new ServiceError('timeout', 'not sent') }
          : { success: true, data };
      const deps = {
        store,
        prefs: Preferences,
        client: () => ({ get: async (path: string) => answer(answers[path]), forget: () => {} }),
        options: () => ({ headers: composeCommonHeaders({ sessionId: '', sessionCookie: '' }, '') }),
        now: Date.now,
        log: () => {},
        toast: () => {},
      };
      // Loads take turns decoding on the page and in a worker, over the same store and kept answers.
      const loaders = [
        createContentLoader(deps),
        createContentLoader({
          ...deps,
          decoder: createContentDecoder({ makeWorker: fakeWorkers().make, workerFrom: 0 }),
        }),
      ];
      for (const loader of loaders) await loader.fetchContent();
      expect(store.allTracks.length).toBeGreaterThan(0);

      const names = Object.keys(mutations);
      const thrown: string[] = [];
      const partial: string[] = [];
      const taken = new Map<string, number>();
      for (let run = 0; run < runs; run++) {
        const route = r.below(2) === 0 ? 'config' : 'pregnancy';
        const name = names[run % names.length] as string;
        const sent = (mutations[name] as Mutation)(real[route], r);
        // The other answer fails, so each load decodes only the spoiled one.
        answers.config = undefined;
        answers.pregnancy = undefined;
        answers[route] = sent;
        const before = store.snapshot;
        const keptBefore = Preferences.getString(route === 'config' ? 'audio' : 'pregnancy');
        try {
          await (loaders[run % 2] as (typeof loaders)[number]).fetchContent();
        } catch (error) {
          thrown.push(`${name} (${route}): ${String(error)}`);
          continue;
        }
        const fault = partialChange(route, before, store.snapshot, keptBefore, sent);
        if (fault) partial.push(`${name} (${route}): ${fault}`);
        const after = store.snapshot;
        if (
          route === 'config'
            ? after.allTracks !== before.allTracks
            : after.pregnancyWeeks !== before.pregnancyWeeks
        )
          taken.set(`${name} (${route})`, (taken.get(`${name} (${route})`) ?? 0) + 1);
      }
      expect(thrown).toEqual([]);
      expect(partial).toEqual([]);
      // The spoilings that can never decode were never taken; the pregnancy texts may hold any object.
      for (const never of ['truncation', 'a character outside Base64', 'wrong PKCS7 padding'])
        for (const route of ['config', 'pregnancy']) expect(taken.get(`${never} (${route})`) ?? 0).toBe(0);
      expect(taken.get('JSON nested deep (config)') ?? 0).toBe(0);
      expect(taken.size).toBeGreaterThan(0);
    },
    Math.max(30_000, runs * 40),
  );
});
