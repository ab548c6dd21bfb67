import { hmacSha1 } from '../platform/crypto';

/** URL-safe Base64 (RFC 4648 section 5) without padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The event signature in the form the service checks: HMAC-SHA1 of the text, URL-safe Base64,
 * URI-component encoded, lower-cased.
 */
export async function eventSignature(signingValue: string, signedText: string): Promise<string> {
  const digest = await hmacSha1(signingValue, signedText);
  return encodeURIComponent(base64Url(digest)).toLowerCase();
}
