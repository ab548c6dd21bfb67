/** Where the page's first script keeps the errors of the moments before the app's error net. */
export const EARLY_ERRORS = '__bwEarlyErrors';
