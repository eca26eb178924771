import { createContext, useContext } from 'react';

import type { RouteArgs } from '../routes';

export interface RouteInfo {
  key: string;
  name: string;
  args: RouteArgs | undefined;
}

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

export function useRouteInfo(): RouteInfo | undefined {
  return useContext(RouteContext);
}
