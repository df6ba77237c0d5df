// Content arrives as Base64(AES-256-CTR(PKCS7(UTF-8 JSON))). WebCrypto's AES-CTR with `length: 128`
// increments the whole 16-byte counter block as one big-endian number, as NIST SP 800-38A and the
// service's cipher do; a counter of 32 or 64 bits would go wrong once that part wraps.
import { config } from '../core/config.ts';

/** Raised when an encrypted content text is malformed in any layer; nothing partial is returned. */
export class ContentFormatError extends Error {
  override readonly name = 'ContentFormatError';
}

// Maps a character code to its 6-bit value; 255 marks a character outside the standard alphabet.
const base64Values = (() => {
  const table = new Uint8Array(256).fill(255);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

const notBase64 = () => new ContentFormatError('not Base64');

// The "=" that end a text: none, one or two.
const paddingOf = (text: string) => (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

/** Decodes standard Base64 in JavaScript, as strictly as the built-in decoder in strict mode. */
export function decodeBase64InJs(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw notBase64();
  const padding = paddingOf(text);
  const bytes = new Uint8Array((length / 4) * 3 - padding);
  const table = base64Values;
  const value = (at: number) => {
    const code = text.charCodeAt(at);
    return code > 255 ? 255 : (table[code] as number);
  };
  const whole = length - (padding ? 4 : 0);
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = value(i);
    const b = value(i + 1);
    const c = value(i + 2);
    const d = value(i + 3);
    // Any value of 64 or more is the invalid mark.
    if ((a | b | c | d) & 0xc0) throw notBase64();
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = n >> 16;
    bytes[out++] = (n >> 8) & 0xff;
    bytes[out++] = n & 0xff;
  }
  if (padding) {
    const a = value(whole);
    const b = value(whole + 1);
    const c = padding === 1 ? value(whole + 2) : 0;
    // The bits that pad the last byte must be zero, or two texts would decode to the same bytes.
    const spare = padding === 1 ? c & 0x03 : b & 0x0f;
    if ((a | b | c) & 0xc0 || spare) throw notBase64();
    bytes[out++] = (a << 2) | (b >> 4);
    if (padding === 1) bytes[out] = ((b << 4) | (c >> 2)) & 0xff;
  }
  return bytes;
}

type SetFromBase64 = (
  this: Uint8Array,
  text: string,
  options: { lastChunkHandling: 'strict' },
) => { read: number; written: number };
const builtInSetFromBase64 = (Uint8Array.prototype as unknown as { setFromBase64?: SetFromBase64 })
  .setFromBase64;

/** Decodes standard Base64 with "=" padding, strictly: no other characters, no missing padding. */
export function decodeBase64(text: string): Uint8Array {
  if (!builtInSetFromBase64) return decodeBase64InJs(text);
  const length = text.length;
  if (length % 4 !== 0) throw notBase64();
  // Decoding into bytes made to size is ten times faster in Chromium than `Uint8Array.fromBase64`.
  // The built-in decoder skips ASCII whitespace and stops once the bytes are full: a text with
  // whitespace yields at least three bytes fewer than its length promises, so refusing any shortfall
  // makes both decoders accept exactly the same texts.
  const bytes = new Uint8Array((length / 4) * 3 - paddingOf(text));
  let decoded: { read: number; written: number };
  try {
    decoded = builtInSetFromBase64.call(bytes, text, { lastChunkHandling: 'strict' });
  } catch {
    throw notBase64();
  }
  if (decoded.read !== length || decoded.written !== bytes.length) throw notBase64();
  return bytes;
}

const keys = new Map<string, Promise<CryptoKey>>();

function aesKey(key: Uint8Array): Promise<CryptoKey> {
  const id = String.fromCharCode(...key);
  let imported = keys.get(id);
  if (!imported) {
    imported = crypto.subtle.importKey('raw', key as BufferSource, { name: 'AES-CTR' }, false, ['decrypt']);
    keys.set(id, imported);
  }
  return imported;
}

/** AES in counter mode over `data`, the whole 16-byte block counting up from `counter`. */
export async function aesCtr(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const algorithm = { name: 'AES-CTR', counter: counter as BufferSource, length: 128 };
  return new Uint8Array(await crypto.subtle.decrypt(algorithm, await aesKey(key), data as BufferSource));
}

/** The plaintext without its PKCS7 padding: the last byte n (1–16) and the n bytes before it all equal n. */
export function stripPadding(padded: Uint8Array): Uint8Array {
  const n = padded.length === 0 ? 0 : (padded[padded.length - 1] as number);
  let valid = n >= 1 && n <= 16 && n <= padded.length;
  for (let i = padded.length - n; valid && i < padded.length; i++) valid = padded[i] === n;
  if (!valid) throw new ContentFormatError('bad PKCS7 padding');
  return padded.subarray(0, padded.length - n);
}

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = new TextDecoder('utf-8');

/** The key and first counter block of the content, from the build settings. */
export const contentCipher = Object.freeze({
  key: ascii(config.contentKey),
  counter: ascii(config.contentCounter),
});

/** Turns an encrypted content text into the JSON object it holds; any malformed layer throws. */
export async function decryptContent(
  text: string,
  cipher: { readonly key: Uint8Array; readonly counter: Uint8Array } = contentCipher,
): Promise<Record<string, unknown>> {
  const sealed = decodeBase64(text);
  if (sealed.length % 16 !== 0)
    throw new ContentFormatError(`ciphertext length ${sealed.length} is not a multiple of 16`);
  const plain = stripPadding(await aesCtr(cipher.key, cipher.counter, sealed));
  // Invalid UTF-8 becomes U+FFFD: one stray byte in a title must not cost the whole catalogue.
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(plain));
  } catch (error) {
    throw new ContentFormatError(`not JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ContentFormatError('the top-level value is not an object');
  return value as Record<string, unknown>;
}
