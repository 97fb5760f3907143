import { sendRequest } from '@/platform/transport';
import type { TransportResponse } from '@/platform/types';
import { appConfig } from '@/config';
import { shapeRequest, type OutgoingRequest, type RequestOptions } from './requestShape';

/** Where the document's first script leaves the requests it started, for the request client. */
const EARLY_REQUESTS = '__velmoraEarlyRequests';

export interface EarlyRequest extends OutgoingRequest {
  /** The transport's own outcome: the client sorts it when it takes the request (see http.ts). */
  answer: Promise<TransportResponse>;
}

type EarlyWindow = Window & { [EARLY_REQUESTS]?: EarlyRequest[] };

/**
 * Sends these calls now, exactly as the request client would send them (same shape, same
 * transport, same time-out, counted from here), and leaves them for the client to take. Nothing
 * goes out while the browser reports being offline; an error here (storage unavailable, say)
 * sends nothing, and the page then sends its calls itself. Returns what was started, in order.
 */
export function startEarlyRequests(calls: RequestOptions[]): EarlyRequest[] {
  try {
    if (!navigator.onLine) return [];
    const shaped = calls.map(shapeRequest);
    const started = shaped.map((request) => {
      const answer = sendRequest({ ...request, timeout: appConfig.networkTimeout });
      // Sorted when the client takes it; until then a missing answer is no unhandled rejection.
      answer.catch(() => undefined);
      return { ...request, answer };
    });
    (window as EarlyWindow)[EARLY_REQUESTS] = started;
    return started;
  } catch {
    return [];
  }
}

/** The requests the document started, handed over once: a second call finds none. */
export function takeEarlyRequests(): EarlyRequest[] {
  const started = (window as EarlyWindow)[EARLY_REQUESTS];
  delete (window as EarlyWindow)[EARLY_REQUESTS];
  return Array.isArray(started) ? started : [];
}

/** The parsed body of an early answer that came, for a look ahead of the client; nothing otherwise. */
export function earlyBody(started: EarlyRequest | undefined): Promise<unknown> {
  return started ? started.answer.then(({ text }) => JSON.parse(text) as unknown).catch(() => undefined) : Promise.resolve(undefined);
}

/**
 * Fetches pictures ahead of the elements that will draw them, which then take them from the
 * preload. `high` goes ahead of the other pictures, `low` after the requests the screen waits for.
 */
export function preloadPictures(paths: string[], priority: 'high' | 'low'): void {
  for (const path of paths) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = path;
    link.setAttribute('fetchpriority', priority);
    document.head.appendChild(link);
  }
}
