import type { Routes } from '../context';

export const grouponJoinRoutes: Routes = {};

/** Work that time makes due: expired place holds, draws of full group buys. */
export function grouponTick(_state: import('../state').State): void {}
