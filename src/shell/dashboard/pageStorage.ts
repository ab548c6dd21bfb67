// Values a screen keeps across rebuilds, per page and key (a scroll position, for instance).
const storage = new Map<string, unknown>();

export function readPageValue<T>(pageKey: string, key: string): T | undefined {
  return storage.get(`${pageKey}\u0000${key}`) as T | undefined;
}

export function writePageValue(pageKey: string, key: string, value: unknown): void {
  storage.set(`${pageKey}\u0000${key}`, value);
}
