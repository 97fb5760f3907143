import type { Routes } from '../context';
import type { State } from '../state';
import { accountRoutes } from './account';
import { grouponListRoutes } from './grouponList';
import { grouponDetailRoutes } from './grouponDetail';
import { grouponJoinRoutes, grouponTick } from './grouponJoin';
import { grouponAutoRoutes } from './grouponAuto';
import { grouponMoreRoutes } from './grouponMore';
import { addressRoutes } from './address';
import { homeRoutes } from './home';
import { walletRoutes } from './wallet';

/** Every server path the stand-in answers, by area. */
export const routes: Routes = {
  ...accountRoutes,
  ...grouponListRoutes,
  ...grouponDetailRoutes,
  ...grouponJoinRoutes,
  ...grouponAutoRoutes,
  ...grouponMoreRoutes,
  ...addressRoutes,
  ...homeRoutes,
  ...walletRoutes,
};

/** Work that time makes due, run before each request. */
export function tick(state: State): void {
  grouponTick(state);
}
