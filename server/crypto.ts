import { createCipheriv, createHash } from 'node:crypto';

/** Encrypts a JSON value the way the app expects: Base64(AES-256-CTR(PKCS7(UTF-8 JSON))). */
export function encryptContent(value: unknown, key: string, counter: string): string {
  const plain = Buffer.from(JSON.stringify(value), 'utf8');
  // The app strips PKCS7 padding even though CTR needs none, so it must be there.
  const pad = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(pad, pad)]);
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(key, 'ascii'), Buffer.from(counter, 'ascii'));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

/** The cookie a client must send with a session id: upper-case hex SHA-1 of the id followed by the salt. */
export function sessionCookieFor(sessionId: string, salt: string): string {
  return createHash('sha1')
    .update(sessionId + salt, 'utf8')
    .digest('hex')
    .toUpperCase();
}

export function etagOf(body: Buffer | string): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`;
}
