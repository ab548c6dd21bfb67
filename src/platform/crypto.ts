// Message signing through Web Crypto. Where a page is not a secure context there is no
// `crypto.subtle`; signing then fails and the caller drops that one report.

const encoder = new TextEncoder();

/** HMAC-SHA1 over the UTF-8 bytes of `key` and `message`: the 20-byte digest. */
export async function hmacSha1(key: string, message: string): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available here');
  const cryptoKey = await subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, encoder.encode(message)));
}
