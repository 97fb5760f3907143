/*
 * Types for the functions in standIn.mjs that find a free port, start the server and sign in.
 */
import type { ChildProcess } from 'node:child_process';

export function freePort(): Promise<number>;
export function startStandIn(options?: {
  env?: Record<string, string>;
  nodeArgs?: string[];
  stdout?: 'ignore' | 'pipe' | 'inherit';
}): Promise<{ base: string; server: ChildProcess }>;
export function signInDemo(base: string): Promise<{ token: string } & Record<string, unknown>>;
