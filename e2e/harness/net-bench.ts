// The content-refresh benchmark, the same code in Node and in Chromium: seals a catalogue of n tracks
// as the service does, then times the app's refresh path (decrypt + parse + build), the floor (WebCrypto
// decrypt, UTF-8 decode and JSON.parse of the same ciphertext bytes, already decoded from Base64) and
// the refresh path with AES done in plain JavaScript. `bench/content.bench.ts` prints the figures.
import { AlbumTable } from '../../src/model/tables.ts';
import { buildAudioCollections, storyMember } from '../../src/net/audioCollections.ts';
import { aesCtr, contentCipher, decodeBase64, decryptContent, stripPadding } from '../../src/net/decrypt.ts';

// ---- AES-256 in plain JavaScript (T-tables), the kind of cipher a pure-JS library ships ----

const rotl8 = (x: number, n: number) => ((x << n) | (x >>> (8 - n))) & 0xff;
/**
 * Doubles a byte in the AES field: the bit shifted out is folded back as 0x1b, so 0x80 becomes
 * 0x1b.
 */
const times2 = (x: number) => ((x << 1) ^ (x & 0x80 ? 0x1b : 0)) & 0xff;

function aesTables() {
  const sbox = new Uint8Array(256);
  let p = 1;
  let q = 1;
  // Each turn multiplies p by 3 and divides q by 3, so q stays the inverse of p. Powers of 3 reach
  // all 255 non-zero bytes before p returns to 1. The first turn gives p = 3, q = 0xf6 and sbox[3]
  // = 0x7b.
  do {
    p = (p ^ times2(p)) & 0xff;
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    sbox[p] = (q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63) & 0xff;
  } while (p !== 1);
  // Zero has no inverse and the loop never reaches it, so its entry is set by hand.
  sbox[0] = 0x63;
  const t = [0, 1, 2, 3].map(() => new Uint32Array(256));
  for (let x = 0; x < 256; x++) {
    const s = sbox[x] as number;
    // Packs the substituted byte times 2, 1, 1 and 3 into one word, joining substitution and
    // column mixing in a single lookup. For x = 0, s is 0x63 and the word 0xc66363a5.
    const word = ((times2(s) << 24) | (s << 16) | (s << 8) | (times2(s) ^ s)) >>> 0;
    // Table i is the same word rotated right by i bytes. With i = 0 the left shift by 32 counts as
    // 0 in JavaScript, which leaves the word unchanged.
    for (let i = 0; i < 4; i++)
      (t[i] as Uint32Array)[x] = ((word >>> (8 * i)) | (word << (32 - 8 * i))) >>> 0;
  }
  return {
    sbox,
    t0: t[0] as Uint32Array,
    t1: t[1] as Uint32Array,
    t2: t[2] as Uint32Array,
    t3: t[3] as Uint32Array,
  };
}

const { sbox, t0, t1, t2, t3 } = aesTables();
const sub = (w: number) =>
  (((sbox[w >>> 24] as number) << 24) |
    ((sbox[(w >>> 16) & 0xff] as number) << 16) |
    ((sbox[(w >>> 8) & 0xff] as number) << 8) |
    (sbox[w & 0xff] as number)) >>>
  0;

/**
 * Expands a 32-byte key into 60 words: 15 round keys of four. DataView reads big-endian on any
 * machine, and the byte offset keeps a key that is a view into a larger buffer correct.
 */
function expandKey(key: Uint8Array): Uint32Array {
  const w = new Uint32Array(60);
  const view = new DataView(key.buffer, key.byteOffset, 32);
  for (let i = 0; i < 8; i++) w[i] = view.getUint32(4 * i);
  let rcon = 1;
  for (let i = 8; i < 60; i++) {
    let temp = w[i - 1] as number;
    // Every eighth word is rotated, substituted and mixed with the round constant, which runs from
    // 1 to 64. The word halfway between is only substituted.
    if (i % 8 === 0) {
      temp = (sub(((temp << 8) | (temp >>> 24)) >>> 0) ^ (rcon << 24)) >>> 0;
      rcon = times2(rcon);
    } else if (i % 8 === 4) temp = sub(temp);
    w[i] = ((w[i - 8] as number) ^ temp) >>> 0;
  }
  return w;
}

function softwareAesCtr(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Uint8Array {
  const w = expandKey(key);
  const out = new Uint8Array(data.length);
  // The copy's buffer starts at the counter's first byte and holds nothing else, even when the
  // counter passed in is a view.
  const block = new DataView(counter.slice().buffer);
  const ctr = [0, 1, 2, 3].map((i) => block.getUint32(4 * i));
  const stream = new DataView(new ArrayBuffer(16));
  for (let at = 0; at < data.length; at += 16) {
    let s0 = ((ctr[0] as number) ^ (w[0] as number)) >>> 0;
    let s1 = ((ctr[1] as number) ^ (w[1] as number)) >>> 0;
    let s2 = ((ctr[2] as number) ^ (w[2] as number)) >>> 0;
    let s3 = ((ctr[3] as number) ^ (w[3] as number)) >>> 0;
    // Thirteen table rounds. The shifted choice of source words performs the row shift, so all
    // four results must be computed from the old state before any of it is overwritten.
    for (let r = 1; r < 14; r++) {
      const k = 4 * r;
      const a =
        (t0[s0 >>> 24] as number) ^
        (t1[(s1 >>> 16) & 255] as number) ^
        (t2[(s2 >>> 8) & 255] as number) ^
        (t3[s3 & 255] as number) ^
        (w[k] as number);
      const b =
        (t0[s1 >>> 24] as number) ^
        (t1[(s2 >>> 16) & 255] as number) ^
        (t2[(s3 >>> 8) & 255] as number) ^
        (t3[s0 & 255] as number) ^
        (w[k + 1] as number);
      const c =
        (t0[s2 >>> 24] as number) ^
        (t1[(s3 >>> 16) & 255] as number) ^
        (t2[(s0 >>> 8) & 255] as number) ^
        (t3[s1 & 255] as number) ^
        (w[k + 2] as number);
      const d =
        (t0[s3 >>> 24] as number) ^
        (t1[(s0 >>> 16) & 255] as number) ^
        (t2[(s1 >>> 8) & 255] as number) ^
        (t3[s2 & 255] as number) ^
        (w[k + 3] as number);
      s0 = a >>> 0;
      s1 = b >>> 0;
      s2 = c >>> 0;
      s3 = d >>> 0;
    }
    // The fourteenth round has no column mixing, so it uses the plain S-box with the last four key
    // words, 56 to 59.
    const last = (x0: number, x1: number, x2: number, x3: number, k: number) =>
      ((((sbox[x0 >>> 24] as number) << 24) |
        ((sbox[(x1 >>> 16) & 255] as number) << 16) |
        ((sbox[(x2 >>> 8) & 255] as number) << 8) |
        (sbox[x3 & 255] as number)) ^
        (w[k] as number)) >>>
      0;
    stream.setUint32(0, last(s0, s1, s2, s3, 56));
    stream.setUint32(4, last(s1, s2, s3, s0, 57));
    stream.setUint32(8, last(s2, s3, s0, s1, 58));
    stream.setUint32(12, last(s3, s0, s1, s2, 59));
    // A short last block uses only part of the key stream: with 20 bytes of data, the second block
    // writes 4.
    for (let i = 0; i < 16 && at + i < data.length; i++)
      out[at + i] = (data[at + i] as number) ^ stream.getUint8(i);
    // The whole block counts up as one 128-bit number.
    for (let i = 3; i >= 0; i--) {
      // A word that wraps from 0xffffffff to 0 carries into the one before it; any other result
      // ends the carry.
      ctr[i] = ((ctr[i] as number) + 1) >>> 0;
      if (ctr[i] !== 0) break;
    }
  }
  return out;
}

// ---- catalogues and timing ----

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const trackId = () => hex(crypto.getRandomValues(new Uint8Array(16)));

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, hence pieces of
  // 0x8000 bytes. Base64 is applied once to the joined string, so no padding appears in the
  // middle.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The encrypted "config" text of a catalogue with `tracks` tracks over the 24 albums, plus stories. */
export async function sealCatalogue(tracks: number): Promise<string> {
  const audio: Record<string, unknown> = {};
  // Rounded up, with made < tracks as the cap: 100 tracks over 24 albums give 5 each to the first
  // 20 and empty lists to the rest.
  const perAlbum = Math.ceil(tracks / AlbumTable.length);
  let made = 0;
  for (const album of AlbumTable) {
    const entries = [];
    for (let i = 0; i < perAlbum && made < tracks; i++, made++) {
      // Every fifth size is a number and the others are strings, so the builder meets both forms:
      // track 0 has 2.5, track 1 has "1.33".
      const fileSize = made % 5 === 0 ? 2.5 + (made % 7) : `${(1 + (made % 9) / 3).toFixed(2)}`;
      entries.push({ name: `${album.title}第${i + 1}首·摇篮曲`, fileSize, api_path: trackId() });
    }
    audio[album.title] = entries;
  }
  audio[storyMember] = Array.from({ length: Math.max(10, tracks / 50) }, (_, i) => ({
    name: `童话${i + 1}`,
    label: '格林童话',
    fileSize: '3.10',
    api_path: trackId(),
  }));
  const plain = new TextEncoder().encode(JSON.stringify(audio));
  // Padding is 1 to 16 bytes, each holding the padding's length. A text that already fills its
  // last block gets 16 more, so the final byte can always be read as the count to remove.
  const pad = 16 - (plain.length % 16);
  const padded = new Uint8Array(plain.length + pad).fill(pad);
  padded.set(plain);
  // Counter mode encrypts with the very operation that decrypts.
  return toBase64(await aesCtr(contentCipher.key, contentCipher.counter, padded));
}

const utf8 = new TextDecoder();

async function median(runs: number, work: () => Promise<unknown>): Promise<number> {
  // One untimed run comes first, so warm-up does not enter the figures.
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)] as number;
}

async function checkSoftwareCipher(): Promise<void> {
  const data = new Uint8Array(4096).map((_, i) => i * 7);
  // The low eight bytes are all 0xff, so the first increment must carry through two words into a
  // third, which an ordinary counter would hardly exercise.
  const counter = Uint8Array.from({ length: 16 }, (_, i) => (i < 8 ? 0 : 0xff));
  const native = await aesCtr(contentCipher.key, counter, data);
  const software = softwareAesCtr(contentCipher.key, counter, data);
  if (native.some((byte, i) => byte !== software[i])) throw new Error('the plain-JavaScript AES disagrees');
}

/** One row of figures: medians in milliseconds. */
export interface ContentBenchRow {
  readonly tracks: number;
  readonly chars: number;
  readonly floorMs: number;
  readonly refreshMs: number;
  readonly pureJsMs: number;
}

/** Times the three paths for each catalogue size. */
export async function benchContent(sizes: readonly (readonly [tracks: number, runs: number])[]) {
  // Throws before anything is timed if the two ciphers differ.
  await checkSoftwareCipher();
  const rows: ContentBenchRow[] = [];
  for (const [tracks, runs] of sizes) {
    const text = await sealCatalogue(tracks);
    // Decoded outside the timed work, so the floor leaves Base64 out while both other paths
    // include it.
    const sealed = decodeBase64(text);
    const floorMs = await median(runs, async () => {
      const plain = await aesCtr(contentCipher.key, contentCipher.counter, sealed);
      return JSON.parse(utf8.decode(plain.subarray(0, plain.length - (plain.at(-1) as number))));
    });
    const refreshMs = await median(runs, async () => buildAudioCollections(await decryptContent(text)));
    // At most five runs, so this median may rest on fewer samples than the other two.
    const pureJsMs = await median(Math.min(runs, 5), async () => {
      const plain = stripPadding(
        softwareAesCtr(contentCipher.key, contentCipher.counter, decodeBase64(text)),
      );
      return buildAudioCollections(JSON.parse(utf8.decode(plain)));
    });
    rows.push({ tracks, chars: text.length, floorMs, refreshMs, pureJsMs });
  }
  return rows;
}

// Node has no window and imports the function instead; in a browser it is reached through
// window.netBench.
if (typeof window !== 'undefined') Object.assign(window, { netBench: { benchContent } });
