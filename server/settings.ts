import { resolve } from 'node:path';

/** Stand-in server settings, from the environment (see README.md). */
export const serverSettings = {
  port: Number(process.env.VELMORA_PORT ?? 8686),
  host: process.env.VELMORA_HOST ?? '127.0.0.1',
  /** The address members reach the server at (invitation links); '' for the one it listens on. */
  publicUrl: process.env.VELMORA_PUBLIC_URL ?? '',
  /** The SMS code the stand-in accepts: it never sends a real SMS. */
  demoSmsCode: process.env.VELMORA_DEMO_SMS_CODE ?? '123456',
  /** Where the database and the uploads live; created on first start. */
  // Relative to the folder the server starts in (the repo, for npm start and npm run server).
  dataDir: resolve(process.env.VELMORA_DATA_DIR ?? 'data'),
};
