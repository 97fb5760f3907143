import type { Routes } from '../context';

export const grouponAutoRoutes: Routes = {};
