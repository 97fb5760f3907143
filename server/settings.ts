/** Stand-in server settings, from the environment (see README.md). */
export const serverSettings = {
  port: Number(process.env.VELMORA_PORT ?? 8686),
  host: process.env.VELMORA_HOST ?? '127.0.0.1',
  /** The SMS code the stand-in accepts: it never sends a real SMS. */
  demoSmsCode: process.env.VELMORA_DEMO_SMS_CODE ?? '123456',
};
