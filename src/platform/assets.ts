import { NetworkSocketError } from './networkErrors';

/** URL of a bundled asset, relative to the app's base. */
export function assetUrl(path: string): string {
  // Without Vite's env (the build's own plugins) the app sits at the root.
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Path of the downscaled copy of a picture that `npm run assets` writes. Grids and covers draw
 * these; the viewer, crop and share use the full picture.
 */
export function thumbnailPath(image: string): string {
  return `thumbnails/${image}`;
}

export interface AssetAdapter {
  /** The raw bytes of a bundled asset. A failed connection is a NetworkSocketError. */
  readBytes(path: string): Promise<Uint8Array>;
}

export const bundledAssets: AssetAdapter = {
  async readBytes(path) {
    let response: Response;
    try {
      response = await fetch(assetUrl(path));
    } catch (error) {
      throw new NetworkSocketError(`Could not read ${path}`, { cause: error });
    }
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
