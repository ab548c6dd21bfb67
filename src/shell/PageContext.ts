import { createContext, useContext } from 'react';

/** The page a screen stands on: whether it is on top, so late results can check they are still shown. */
export interface PageInfo {
  readonly key: string;
  readonly isTop: boolean;
  /** True while the page is on the stack (it may be covered). */
  readonly isMounted: () => boolean;
}

export const PageContext = createContext<PageInfo>({ key: 'root', isTop: true, isMounted: () => true });

export function usePage(): PageInfo {
  return useContext(PageContext);
}
