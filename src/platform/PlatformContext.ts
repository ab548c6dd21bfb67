import { createContext, useContext } from 'react';
import type { Platform } from './platform';

/** The platform adapters the screens use, provided once by the app root. */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const adapters = useContext(PlatformContext);
  if (!adapters) throw new Error('usePlatform outside the app root');
  return adapters;
}
