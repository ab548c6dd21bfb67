import { debugLog } from './logging';

export interface StoreAdapter {
  /** True where the platform's own review sheet can be asked for (iOS with the review plugin). */
  isNativeReviewSupported(): Promise<boolean>;
  /** Asks for the platform's review sheet; the platform decides whether it appears. */
  requestNativeReview(): Promise<void>;
  /** Opens the app's store page. Never fails to the caller: a store that cannot open is only logged. */
  openStorePage(options: { androidAppId: string }): Promise<void>;
}

// The store's code comes with the rate prompt's first question, not with the first screen.
const pages = () => import('./storePages').then((module) => module.storePages);

/** One store page at a time: a second request while one is opening joins it. */
function oneAtATime(open: (options: { androidAppId: string }) => Promise<void>) {
  let opening: Promise<void> | null = null;
  return (options: { androidAppId: string }) =>
    (opening ??= open(options).finally(() => {
      opening = null;
    }));
}

export const capacitorStore: StoreAdapter = {
  isNativeReviewSupported: async () => (await pages()).isNativeReviewSupported(),
  requestNativeReview: async () => (await pages()).requestNativeReview(),
  openStorePage: oneAtATime(async (options) => {
    // Its code may fail to arrive: the page is not opened, and the caller is not failed either.
    const store = await pages().catch((error: unknown) => debugLog(`Store page failed to open: ${String(error)}`));
    await store?.openStorePage(options);
  }),
};
