/*
 * Exports an empty route table and a tick that does nothing.
 */
import type { Routes } from '../context';
import type { State } from '../state';

export const grouponRoutes: Routes = {};

export function grouponTick(_state: State): void {}
