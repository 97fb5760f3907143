import type { Routes } from '../context';

export const homeRoutes: Routes = {};
