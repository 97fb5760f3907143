import type { Routes } from '../context';

export const grouponDetailRoutes: Routes = {};
