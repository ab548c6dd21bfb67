// The service names its charset in the content type, or none: then the bytes are ISO-8859-1, the
// HTTP default. (TextDecoder would read "iso-8859-1" as windows-1252, so Latin-1 is decoded here.)
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

/** The body as text; a charset the platform does not know counts as none. Malformed bytes throw. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}
