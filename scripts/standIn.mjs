// The stand-in server as the measuring scripts start it: on a free loopback port, with the
// settings they give, answered once it listens.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** The first demo member's sign-in (server/core/demoMembers.ts seeds it). */
const DEMO_SIGN_IN = { account: '13800138000', password: 'velmora123' };

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `server/main.ts` with `env` over the process's own, and waits until `/api/common/init` answers. */
export async function startStandIn({ env = {}, nodeArgs = [], stdout = 'ignore' } = {}) {
  const port = await freePort();
  const server = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ...env, VELMORA_PORT: String(port), VELMORA_HOST: '127.0.0.1' },
    stdio: ['ignore', stdout, 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 150; tries++) {
    if (server.exitCode !== null) throw new Error('the stand-in server stopped at start');
    try {
      if ((await fetch(`${base}/api/common/init`)).ok) return { base, server };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill('SIGTERM');
  throw new Error('the stand-in server did not answer');
}

/** Signs the first demo member in; its `userinfo` record. */
export async function signInDemo(base) {
  const answer = await fetch(`${base}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_SIGN_IN),
  }).then((response) => response.json());
  return answer.data.userinfo;
}
