/*
 * Downloads the same 2048 bytes under two statuses: both resolve with their status, but only 200
 * may report progress.
 */
import { describe, expect, it, vi } from 'vitest';
import { http as mock, HttpResponse } from 'msw';
import { network } from '../../tests/network';
import { browserTransport } from './transport';

const PACKAGE = 'https://cdn.example.test/app.apk';

describe('download', () => {
  it.each([
    ['a whole file', 200, true],
    ['an error page', 404, false],
  ])('should report progress only for %s', async (_case, status, progresses) => {
    // The stated length makes progress computable in both cases, so the silence at 404 comes from
    // the status check.
    network.use(mock.get(PACKAGE, () => new HttpResponse('x'.repeat(2048), { status, headers: { 'Content-Length': '2048' } })));
    const onProgress = vi.fn();
    const { statusCode } = await browserTransport.download({ url: PACKAGE, timeout: 60000, onProgress });
    expect(statusCode).toBe(status);
    expect(onProgress.mock.calls.length > 0).toBe(progresses);
  });
});
