import { Share } from '@capacitor/share';
import type { CachedFile } from './files';
import { isNativePlatform } from './nativePlugin';

export interface ShareFileRequest {
  /** The title of the share sheet where the platform shows one (the web's does not). */
  readonly title: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ShareAdapter {
  /** True where the share sheet only takes files from the cache directory (Android, iOS). */
  sharesFromCache(): boolean;
  /** Native: opens the system share sheet for a file already written to the cache. */
  shareCachedFile(file: CachedFile, title: string): Promise<void>;
  /** Web: Web Share with a file when the browser takes one, otherwise a download under its name. */
  shareBytes(request: ShareFileRequest): Promise<void>;
}

// Chromium's Web Share only takes concrete image types; "image/*" is tried first.
const CONCRETE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

function concreteType(fileName: string): string | undefined {
  return CONCRETE_TYPES[fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()];
}

function shareableFile(request: ShareFileRequest): File | null {
  if (typeof navigator.canShare !== 'function' || typeof navigator.share !== 'function') return null;
  const types = [request.mimeType, concreteType(request.fileName)].filter((t): t is string => !!t);
  for (const type of types) {
    const file = new File([request.bytes as BlobPart], request.fileName, { type });
    if (navigator.canShare({ files: [file] })) return file;
  }
  return null;
}

function download(request: ShareFileRequest): void {
  const url = URL.createObjectURL(new Blob([request.bytes as BlobPart], { type: request.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = request.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the click; the URL may go once the event loop moves on.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const capacitorShare: ShareAdapter = {
  sharesFromCache: () => isNativePlatform(),

  async shareCachedFile(file, title) {
    // Only the sheet's title: Capacitor's `title` would become the message subject, and there is none.
    await Share.share({ dialogTitle: title, files: [file.uri] });
  },

  async shareBytes(request) {
    const file = shareableFile(request);
    // Web Share shows no sheet title of its own; a `title` would only travel as the subject.
    if (file) await navigator.share({ files: [file] });
    else download(request);
  },
};
