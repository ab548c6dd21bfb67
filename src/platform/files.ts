import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './nativePlugin';
import { withinTimeLimit } from './timeLimit';

export interface CachedFile {
  /** The file name inside the cache (temporary) directory. */
  readonly name: string;
  /** Absolute path or URI as the platform reports it (file://… on native). */
  readonly uri: string;
}

export interface FilesAdapter {
  /** Writes the bytes as the whole content of `name` in the cache directory, replacing an older copy. */
  writeCache(options: { name: string; bytes: Uint8Array }): Promise<CachedFile>;
}

/**
 * Base64 for the native bridge. Large pictures (a cropped wallpaper is several MB) would block the
 * main thread for hundreds of ms in a JavaScript loop; the browser's own encoder does not.
 */
async function toBase64(bytes: Uint8Array): Promise<string> {
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not encode the file'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
  return url.slice(url.indexOf(',') + 1);
}

// A multiple of 3 bytes, so the base64 of each slice joins up with the next.
const WRITE_SLICE = 3 * 64 * 1024;
// The user waits behind a spinner or the "Sharing" dialog while a slice is written; a slice takes
// milliseconds, so a native side silent for this long is not coming back.
export const WRITE_LIMIT_MS = 10_000;

export const capacitorFiles: FilesAdapter = {
  async writeCache({ name, bytes }) {
    // The web has no cache directory and nothing there reads the file back: only its name is kept.
    if (!isNativePlatform()) return { name, uri: `memory://cache/${name}` };
    // In slices, so no single encode-and-send holds the main thread for long.
    const result = await withinTimeLimit(
      Filesystem.writeFile({
        path: name,
        data: await toBase64(bytes.subarray(0, WRITE_SLICE)),
        directory: Directory.Cache,
      }),
      WRITE_LIMIT_MS,
      'Filesystem.writeFile',
    );
    for (let at = WRITE_SLICE; at < bytes.length; at += WRITE_SLICE) {
      await withinTimeLimit(
        Filesystem.appendFile({
          path: name,
          data: await toBase64(bytes.subarray(at, at + WRITE_SLICE)),
          directory: Directory.Cache,
        }),
        WRITE_LIMIT_MS,
        'Filesystem.appendFile',
      );
    }
    return { name, uri: result.uri };
  },
};
