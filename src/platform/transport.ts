import type { TransportRequest, TransportService, TransportResponse } from './types';
import { readLocalFile, registerLocalFile } from './localFiles';

/**
 * fetch and the whole answer text under one time-out: a body that stalls after its headers
 * fails as a request without an answer. A missing answer (offline, refused, timed out) rejects
 * with `errMsg`.
 */
async function fetchText(url: string, init: RequestInit, timeout: number): Promise<TransportResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Aborting does not reach every body stream, so the time-out also settles the wait itself.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject({ errMsg: 'request:fail timeout' });
    }, timeout);
  });
  const answered = (async () => {
    const answer = await fetch(url, { ...init, signal: controller.signal });
    return { statusCode: answer.status, text: await answer.text() };
  })();
  try {
    return await Promise.race([answered, expired]);
  } catch (error) {
    throw controller.signal.aborted ? { errMsg: 'request:fail timeout' } : { errMsg: `request:fail ${String(error)}` };
  } finally {
    clearTimeout(timer);
    // A late failure of the abandoned fetch must not surface as an unhandled rejection.
    answered.catch(() => undefined);
  }
}

/** The transport's request on its own: the document's first script sends with it too. */
export function sendRequest({ url, method, header, body, timeout }: TransportRequest): Promise<TransportResponse> {
  return fetchText(url, { method, headers: header, body }, timeout);
}

export const browserTransport: TransportService = {
  request: sendRequest,

  async upload({ url, filePath, name, header, formData, timeout }) {
    const form = new FormData();
    for (const [key, value] of Object.entries(formData ?? {})) form.append(key, value);
    const blob = await readLocalFile(filePath).catch(() => {
      throw { errMsg: 'uploadFile:fail file not found' };
    });
    form.append(name, blob, 'upload' + extensionOf(blob.type));
    return fetchText(url, { method: 'POST', headers: header, body: form }, timeout);
  },

  download({ url, timeout, onProgress }) {
    // XMLHttpRequest, because fetch reports no download progress.
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', url);
      xhr.responseType = 'blob';
      xhr.timeout = timeout;
      xhr.onprogress = (event) => {
        // An error page's body is not the file: its bytes are no progress.
        if (xhr.status !== 200) return;
        if (event.lengthComputable && onProgress) onProgress(Math.floor((event.loaded / event.total) * 100));
      };
      xhr.onload = () => resolve({ statusCode: xhr.status, tempFilePath: registerLocalFile(xhr.response as Blob) });
      xhr.onerror = () => reject({ errMsg: 'downloadFile:fail' });
      xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' });
      xhr.send();
    });
  },
};

function extensionOf(mime: string): string {
  const known: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' };
  return known[mime] ?? '';
}
