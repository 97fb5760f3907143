import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A time zone Intl knows (an IANA name such as Asia/Shanghai), in its own spelling; anything else stops the start. */
export function timeZoneSetting(name: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`VELMORA_TIME_ZONE: "${name}" is not a time zone; give an IANA name such as Asia/Shanghai`);
  }
}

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
  /** The zone of every day boundary and every time the server writes as text. */
  timeZone: timeZoneSetting(process.env.VELMORA_TIME_ZONE ?? 'Asia/Shanghai'),
  /** The built app it serves: the repository's dist/ unless another build is named. */
  appDir: resolve(process.env.VELMORA_APP_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))),
};
