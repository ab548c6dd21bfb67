import { NetworkSocketError } from './networkErrors';

/** URL of a bundled asset, relative to the app's base. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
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
