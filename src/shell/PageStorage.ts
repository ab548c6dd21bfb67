import { createContext, useContext } from 'react';

/** Values screens keep across rebuilds, per page and key (a scroll position, for instance). */
export class PageStorage {
  private readonly values = new Map<string, unknown>();

  read<T>(pageKey: string, key: string): T | undefined {
    return this.values.get(`${pageKey}\u0000${key}`) as T | undefined;
  }

  write(pageKey: string, key: string, value: unknown): void {
    this.values.set(`${pageKey}\u0000${key}`, value);
  }
}

export const PageStorageContext = createContext<PageStorage | null>(null);

/** The app-wide page storage. */
export function usePageStorage(): PageStorage {
  const storage = useContext(PageStorageContext);
  if (!storage) throw new Error('usePageStorage outside the app root');
  return storage;
}
