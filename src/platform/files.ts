import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './nativePlugin';

export interface CachedFile {
  /** The file name inside the cache (temporary) directory. */
  readonly name: string;
  /** Absolute path or URI as the platform reports it (file://… on native). */
  readonly uri: string;
}

export interface FilesAdapter {
  /** Writes the bytes as the whole content of `name` in the cache directory, replacing an older copy. */
  writeCache(name: string, bytes: Uint8Array): Promise<CachedFile>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

// The web has no cache directory: files live in memory for the page's life.
const webCache = new Map<string, Uint8Array>();

export const capacitorFiles: FilesAdapter = {
  async writeCache(name, bytes) {
    if (!isNativePlatform()) {
      webCache.set(name, bytes);
      return { name, uri: `memory://cache/${name}` };
    }
    const result = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    return { name, uri: result.uri };
  },
};

export function webCachedBytes(name: string): Uint8Array | undefined {
  return webCache.get(name);
}
