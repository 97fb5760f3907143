// npm start: install if needed, build the app, start the stand-in server with demo data.
import { execSync, spawn } from 'node:child_process';
import { installIfNeeded } from './install.mjs';

const run = (command) => execSync(command, { stdio: 'inherit' });

installIfNeeded();
console.log('Building the app into dist/ ...');
const started = Date.now();
// Vite's warnings and errors, not a line per built file.
run('npm run build --silent -- --logLevel warn');
console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
