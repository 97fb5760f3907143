/** The largest request body; larger ones answer 413. */
export const BODY_LIMIT = 8 * 1024 * 1024;
/** The largest uploaded file. */
export const FILE_LIMIT = 5 * 1024 * 1024;

/**
 * How long the server waits on a client, in milliseconds. A request must arrive whole within
 * `request` (no shorter than the app's own 60 s time-out: a 5 MB upload on a slow uplink takes
 * about a minute); a connection that sends nothing is closed after `idle`; a stop closes the
 * connections still open after `stop`.
 */
export interface Timeouts {
  request: number;
  idle: number;
  stop: number;
}

export const TIMEOUTS: Timeouts = { request: 65_000, idle: 10_000, stop: 10_000 };

/**
 * The SMS codes one client (the connection's peer address) may be handed in any `seconds`,
 * whatever the numbers it asks for; the limits per phone come on top.
 */
export interface SmsClientLimit {
  codes: number;
  seconds: number;
}

export const SMS_PER_CLIENT: SmsClientLimit = { codes: 5, seconds: 10 * 60 };
