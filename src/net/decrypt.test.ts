import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesCtr, ContentFormatError, contentCipher, decodeBase64, decryptContent } from './decrypt.ts';

const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** Seals bytes the way the service does, with Node's own cipher, padding added unless told otherwise. */
function seal(plain: Buffer, { pad = true, key = contentCipher.key, counter = contentCipher.counter } = {}) {
  const n = 16 - (plain.length % 16);
  const padded = pad ? Buffer.concat([plain, Buffer.alloc(n, n)]) : plain;
  const cipher = createCipheriv('aes-256-ctr', key, counter);
  return Buffer.concat([cipher.update(padded), cipher.final()]);
}
const sealJson = (text: string) => seal(Buffer.from(text, 'utf8')).toString('base64');

describe('AES-256 in counter mode', () => {
  // NIST SP 800-38A, F.5.5 and F.5.6 (CTR-AES256).
  const key = hex('603deb1015ca71be2b73aef0857d7781 1f352c073b6108d72d9810a30914dff4');
  const counter = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
  const plain = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
    30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
  const sealed = hex(`601ec313775789a5b7a7f504bbf3d228 f443e3ca4d62b59aca84e990cacaf5c5
    2b0930daa23de94ce87017ba2d84988d dfc9c58db67aada613c2dd08457941a6`);

  it.each([
    ['decrypts the NIST ciphertext to its plaintext', sealed, plain],
    ['encrypts the NIST plaintext to its ciphertext', plain, sealed],
  ])('%s', async (_name, input, output) => {
    expect(toHex(await aesCtr(key, counter, input))).toBe(toHex(output));
  });

  it.each([
    ['the low 32 bits', '000000000000000000000000fffffffe'],
    ['the low 64 bits', '0000000000000000fffffffffffffffe'],
    ['all 128 bits', 'fffffffffffffffffffffffffffffffe'],
  ])('carries across %s of the counter block as one big-endian number', async (_name, start) => {
    const data = new Uint8Array(64).map((_, i) => i);
    const expected = seal(Buffer.from(data), { pad: false, key, counter: hex(start) });
    expect(toHex(await aesCtr(key, hex(start), data))).toBe(toHex(expected));
  });
});

describe('strict Base64', () => {
  it.each([[''], ['AA=='], ['AAE='], ['AAEC'], ['+/+/'], ['5pGH56+u5puy']])(
    'decodes "%s" as Node does',
    (text) => {
      expect(toHex(decodeBase64(text))).toBe(Buffer.from(text, 'base64').toString('hex'));
    },
  );

  it.each([['AAE'], ['AA*='], ['AA AA'], ['AA-_'], ['A==='], ['AAB='], ['AB=='], ['AA==AA==']])(
    'refuses "%s"',
    (text) => {
      expect(() => decodeBase64(text)).toThrow(ContentFormatError);
    },
  );
});

describe('decryptContent', () => {
  it('turns the sealed text of {"a":1} (one block) back into that object', async () => {
    const text = sealJson('{"a":1}');
    expect(Buffer.from(text, 'base64')).toHaveLength(16);
    expect(await decryptContent(text)).toEqual({ a: 1 });
  });

  it('decrypts a 16-byte plaintext that carries a whole block of padding', async () => {
    const json = '{"key":"ab1234"}';
    expect(json).toHaveLength(16);
    const text = sealJson(json);
    expect(Buffer.from(text, 'base64')).toHaveLength(32);
    expect(await decryptContent(text)).toEqual({ key: 'ab1234' });
  });

  it('keeps Chinese text and turns invalid UTF-8 into the replacement character', async () => {
    const bytes = Buffer.concat([
      Buffer.from('{"名":"摇篮曲', 'utf8'),
      Buffer.from([0xff]),
      Buffer.from('"}'),
    ]);
    expect(await decryptContent(seal(bytes).toString('base64'))).toEqual({ 名: '摇篮曲\ufffd' });
  });

  it.each(Array.from({ length: 8 }, (_, bit) => [bit]))(
    'refuses the text once bit %i of the last ciphertext byte is flipped',
    async (bit) => {
      const sealed = seal(Buffer.from('{"key":"ab1234"}'));
      sealed[31] = (sealed[31] as number) ^ (1 << bit);
      await expect(decryptContent(sealed.toString('base64'))).rejects.toThrow(ContentFormatError);
    },
  );

  it.each([
    ['an array plaintext', sealJson('[1,2,3]')],
    ['a JSON text that is not an object', sealJson('"success"')],
    ['null', sealJson('null')],
    ['text that is not JSON', sealJson('{"a":1')],
    ['an empty text', ''],
    ['text that is not Base64', '%%not base64%%'],
    [
      'a ciphertext that is not whole blocks',
      seal(Buffer.from('{"a":1}'), { pad: false }).toString('base64'),
    ],
    [
      'a ciphertext under another key',
      seal(Buffer.from('{"a":1}'), { key: Buffer.alloc(32, 7) }).toString('base64'),
    ],
  ])('refuses %s', async (_name, text) => {
    await expect(decryptContent(text)).rejects.toThrow(ContentFormatError);
  });
});
