/*
 * Exports a route table with no entries, so it adds no handlers.
 */
import type { Routes } from '../context';

export const grouponMoreRoutes: Routes = {};
