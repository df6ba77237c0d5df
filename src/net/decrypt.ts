// Content arrives as Base64(AES-256-CTR(PKCS7(UTF-8 JSON))). WebCrypto's AES-CTR with `length: 128`
// increments the whole 16-byte counter block as one big-endian number, as NIST SP 800-38A and the
// service's cipher do; a counter of 32 or 64 bits would go wrong once that part wraps.
import { config } from '../app/config.ts';

/** Raised when an encrypted content text is malformed in any layer; nothing partial is returned. */
export class ContentFormatError extends Error {
  override readonly name = 'ContentFormatError';
}

// Maps a character code to its 6-bit value; 64 marks a character outside the standard alphabet.
const base64Values = (() => {
  const table = new Uint8Array(128).fill(64);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  return table;
})();

function sextet(text: string, at: number): number {
  const code = text.charCodeAt(at);
  const value = code < 128 ? (base64Values[code] as number) : 64;
  if (value === 64) throw new ContentFormatError(`not Base64: unexpected character at ${at}`);
  return value;
}

/** Decodes standard Base64 with "=" padding, strictly: no other characters, no missing padding. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new ContentFormatError('not Base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = text.length - (padding ? 4 : 0);
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const n =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    bytes[out++] = n >> 16;
    bytes[out++] = (n >> 8) & 0xff;
    bytes[out++] = n & 0xff;
  }
  if (padding) {
    const n = (sextet(text, whole) << 18) | (sextet(text, whole + 1) << 12);
    bytes[out++] = n >> 16;
    if (padding === 1) bytes[out] = ((n | (sextet(text, whole + 2) << 6)) >> 8) & 0xff;
  }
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
