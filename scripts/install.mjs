// Installs the packages when they are not there yet, so that a fresh clone's first `npm start` or
// `npm test` needs no other command before it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export function installIfNeeded() {
  if (!existsSync('node_modules/.package-lock.json')) execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) installIfNeeded();
