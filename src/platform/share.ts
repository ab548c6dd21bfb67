import type { ShareFileOptions, ShareRequested } from './shareFile';

export type { ShareFileOptions, ShareRequested };

export interface ShareAdapter {
  /**
   * Hands a file to the system share sheet. Native: the bytes become `fileName` in the cache
   * directory (replacing an older copy), and the sheet opens for that file. Web: Web Share with the
   * file where the browser takes one, otherwise a download under its name. Resolves as soon as the
   * sheet has been asked for; a failure before that rejects.
   */
  shareFile(options: ShareFileOptions): Promise<ShareRequested>;
}

// The sharing code comes with the first share, not with the first screen.
export const capacitorShare: ShareAdapter = {
  shareFile: async (options) => (await import('./shareFile')).shareFile(options),
};
