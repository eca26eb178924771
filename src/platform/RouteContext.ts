import { createContext, useContext } from 'react';

import type { RouteArgs } from '@/routes';

export interface RouteInfo {
  key: string;
  name: string;
  args: RouteArgs | undefined;
  /** The navigator's identity of the page, for closing exactly this page. */
  id?: string;
}

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

export function useRouteInfo(): RouteInfo | undefined {
  return useContext(RouteContext);
}
