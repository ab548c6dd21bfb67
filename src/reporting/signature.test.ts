/*
 * Checks the event signature against Node's own HMAC as an independent reference. One table of
 * keys and messages feeds both the raw digest test and the finished signature test, so a mismatch
 * in the first points at the hash and one only in the second at the encoding.
 */
import { hmacSha1 } from '../platform/crypto';
import { base64Url, eventSignature } from './signature';

type CreateHmac = (
  algorithm: string,
  key: string,
) => {
  update(text: string): { digest(): Uint8Array; digest(encoding: 'base64url'): string };
};
/**
 * Passing import() a variable rather than a literal keeps TypeScript from resolving the module, so
 * the cast below supplies the type.
 */
const nodeCrypto = 'node:crypto';
const { createHmac } = (await import(/* @vite-ignore */ nodeCrypto)) as { createHmac: CreateHmac };

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

// Lengths around the block edges (55, 56, 64 bytes), a key longer than one block, an empty
// message and multi-byte UTF-8.
const inputs: Array<[string, string]> = [
  ['5be1c0d2', '3f0c9a52-7d1e-4b8a-9c6f-2e5d8b1a4c70:1766404800000:admob:i'],
  ['00000000', ''],
  ['a1b2c3d4', 'x'.repeat(55)],
  ['a1b2c3d4', 'x'.repeat(56)],
  ['a1b2c3d4', 'x'.repeat(64)],
  ['k'.repeat(100), 'long key'],
  ['ffffffff', 'Grüße, 日本 🎉'],
];

describe('HMAC-SHA1', () => {
  it.each(inputs)('matches Node for key %j', async (key, message) => {
    const expected = hex(createHmac('sha1', key).update(message).digest());
    expect(hex(await hmacSha1(key, message))).toBe(expected);
  });
});

describe('eventSignature', () => {
  it.each(inputs)('is the lower-cased unpadded Base64url digest for key %j', async (key, message) => {
    const signature = await eventSignature(key, message);
    expect(signature).toBe(createHmac('sha1', key).update(message).digest('base64url').toLowerCase());
    // A SHA-1 digest has 20 bytes, which Base64 turns into 28 characters including one "=";
    // without it 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('uses the URL-safe alphabet without padding', () => {
    // These 24 bits split into the sextets 62, 63, 62, 63, the two values whose characters differ
    // in the URL-safe alphabet.
    expect(base64Url(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    expect(base64Url(Uint8Array.from([0xff]))).toBe('_w');
  });
});
