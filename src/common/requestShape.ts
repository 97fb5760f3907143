import type { TransportRequest } from '@/platform/types';
import { sessionToken } from './sessionRecord';

// What the request client puts on the wire for a call, apart from sending it: the document's
// first script shapes the home's first requests here too (see earlyRequests.ts).

export interface RequestOptions {
  url: string;
  /** GET, POST or DELETE in any case; GET when missing. */
  method?: string;
  data?: Record<string, unknown>;
  /** Only the text "false" silences the failure toast of a status-200 answer. */
  showToast?: unknown;
  dataType?: 'json';
  header?: Record<string, string>;
}

export type OutgoingRequest = Omit<TransportRequest, 'timeout'> & { method: 'GET' | 'POST' | 'DELETE' };

const defaults = {
  header: { 'Content-Type': 'application/json;charset=UTF-8' },
  method: 'GET',
};

function toQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** The client defaults overlaid by the call's options, with the `token` header read from storage now. */
export function shapeRequest(options: RequestOptions): OutgoingRequest {
  const method = (options.method || defaults.method).toUpperCase() as OutgoingRequest['method'];
  const data = options.data ?? {};
  const header = { ...defaults.header, ...options.header, token: sessionToken() };
  let url = options.url;
  let body: string | undefined;
  if (method === 'GET') {
    const query = toQuery(data);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  } else body = JSON.stringify(data);
  return { url, method, header, body };
}

/** Whether two shaped requests put the same thing on the wire. */
export function sameRequest(one: OutgoingRequest, other: OutgoingRequest): boolean {
  const keys = Object.keys(one.header);
  return (
    one.url === other.url &&
    one.method === other.method &&
    one.body === other.body &&
    keys.length === Object.keys(other.header).length &&
    keys.every((key) => one.header[key] === other.header[key])
  );
}
