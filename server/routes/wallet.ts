import type { Routes } from '../context';

export const walletRoutes: Routes = {};
