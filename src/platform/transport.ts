import type { TransportService, TransportResponse } from './types';
import { readLocalFile, registerLocalFile } from './localFiles';

/** fetch with a time-out; a missing answer (offline, refused, timed out) rejects with `errMsg`. */
async function fetchWithTimeout(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    throw { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(error)}` };
  } finally {
    clearTimeout(timer);
  }
}

async function toResponse(answer: Response): Promise<TransportResponse> {
  return { statusCode: answer.status, text: await answer.text() };
}

export const browserTransport: TransportService = {
  async request({ url, method, header, body, timeout }) {
    return toResponse(await fetchWithTimeout(url, { method, headers: header, body }, timeout));
  },

  async upload({ url, filePath, name, header, formData, timeout }) {
    const form = new FormData();
    for (const [key, value] of Object.entries(formData ?? {})) form.append(key, value);
    const blob = await readLocalFile(filePath).catch(() => {
      throw { errMsg: 'uploadFile:fail file not found' };
    });
    form.append(name, blob, 'upload' + extensionOf(blob.type));
    return toResponse(await fetchWithTimeout(url, { method: 'POST', headers: header, body: form }, timeout));
  },

  download({ url, timeout, onProgress }) {
    // XMLHttpRequest, because fetch reports no download progress.
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', url);
      xhr.responseType = 'blob';
      xhr.timeout = timeout;
      xhr.onprogress = (event) => {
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
