// The shell of route "/main": the tab page in view above the curved bottom bar.
import { useScreenState } from '@/framework/ScreenState';

import { MainState } from './MainState';

export { MainState } from './MainState';

export function MainScreen() {
  const state = useScreenState((ctx) => new MainState(ctx));
  return state.build();
}
