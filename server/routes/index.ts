import type { Routes } from '../context';
import type { State } from '../state';
import { accountRoutes } from './account';
import { grouponRoutes, grouponTick } from './groupon';
import { addressRoutes } from './address';
import { homeRoutes } from './home';
import { walletRoutes } from './wallet';

/** Every server path the stand-in answers, by area. */
export const routes: Routes = {
  ...accountRoutes,
  ...grouponRoutes,
  ...addressRoutes,
  ...homeRoutes,
  ...walletRoutes,
};

/** Work that time makes due (expired place holds, draws), run before each request. */
export function tick(state: State): void {
  grouponTick(state);
}
