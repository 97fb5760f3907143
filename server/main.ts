import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createVelmoraServer } from './app';
import { createWorld } from './world';
import { serverSettings } from './settings';
import { DEMO_MEMBERS } from './core';
import { publicAddress } from './publicAddress';

const { appDir } = serverSettings;
const built = existsSync(join(appDir, 'index.html'));
const world = createWorld({ dataDir: serverSettings.dataDir });
const app = await createVelmoraServer({ world, appDir: built ? appDir : undefined, publicUrl: serverSettings.publicUrl });

await app.listen({ port: serverSettings.port, host: serverSettings.host });
// On every address of the computer, the one shown is its network address, as invitation links name it.
console.log(`Velmora stand-in server: open ${publicAddress('', app.server.address())}/`);
if (serverSettings.publicUrl) console.log(`Public address (invitation links): ${publicAddress(serverSettings.publicUrl, null)}/`);
console.log(`Data folder: ${serverSettings.dataDir}`);
for (const member of DEMO_MEMBERS)
  console.log(`Demo member: ${member.mobile} / password ${member.password}, pay password ${member.pay_password}`);
console.log(`SMS code: ${serverSettings.demoSmsCode}`);
if (!built) console.warn(`Warning: no built app in ${appDir}, so only the API answers (npm run build builds it).`);
if (!['127.0.0.1', 'localhost', '::1'].includes(serverSettings.host))
  console.warn(`Warning: listening on ${serverSettings.host}, so anyone on the network can reach this demo server.`);

// Stops taking requests, lets those in flight finish (closing what is still open after the stop's
// deadline), then closes the database.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app
      .close()
      .catch((error: unknown) => console.error('stand-in server: closing failed', error))
      .finally(() => {
        world.db.close();
        process.exit(0);
      });
  });
}
