/**
 * Settings read at build time (Vite's `VITE_` variables). See README.md for each.
 * The base address is the server root ending in "/"; without a setting the app talks to
 * the server that served it, which is how the stand-in server runs the demo.
 */
const env = import.meta.env;

function defaultServerRoot(): string {
  if (typeof location === 'undefined') return 'http://127.0.0.1/';
  return `${location.origin}/`;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const appConfig = {
  serverRoot: withSlash(env.VITE_API_BASE || defaultServerRoot()),
  appName: 'Velmora',
  appId: 'com.velmora.app',
  versionName: '1.0.0',
  versionCode: 1000011,
  /** Requests, uploads and downloads all give up after this long. */
  networkTimeout: 60000,
  /** Payment providers the browser stand-in reports, and how it ends a payment. */
  payProviders: (env.VITE_PAY_PROVIDERS ?? 'wxpay,alipay')
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean),
  payOutcome: (env.VITE_PAY_OUTCOME || 'success') as 'success' | 'fail' | 'cancel',
  /** The hosted customer-service chat: its base address and the operator's configuration id. */
  customerServiceBase: env.VITE_KEFU_BASE || '',
  customerServiceConfigId: env.VITE_KEFU_CONFIG_ID || '',
};
