import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createVelmoraServer } from './app';
import { createState } from './world';
import { serverSettings } from './settings';
import { DEMO_MEMBER } from './seed';

const appDir = fileURLToPath(new URL('../dist', import.meta.url));
const server = createVelmoraServer({ state: createState(), appDir: existsSync(appDir) ? appDir : undefined });

server.listen(serverSettings.port, serverSettings.host, () => {
  const address = `http://${serverSettings.host}:${serverSettings.port}/`;
  console.log(`Velmora stand-in server: open ${address}`);
  console.log(
    `Demo member: ${DEMO_MEMBER.mobile} / password ${DEMO_MEMBER.password}, pay password ${DEMO_MEMBER.pay_password}, SMS code ${serverSettings.demoSmsCode}`,
  );
});
