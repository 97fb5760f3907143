import type { Routes } from '../context';

export const addressRoutes: Routes = {};
