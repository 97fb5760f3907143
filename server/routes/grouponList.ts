import type { Routes } from '../context';

export const grouponListRoutes: Routes = {};
