/*
 * Joins the table of server addresses with the function that sends to them, so a page needs one
 * object for both. `$api` is the instance built from the configured server root.
 */
import { appConfig } from '@/config';
import { request as httpRequest, type ResponseEnvelope } from './http';
import { requestAddresses, type RequestAddresses } from './requestAddresses';

export { requestPaths, type RequestKey } from './requestAddresses';

export type ApiTable = RequestAddresses & {
  /** The call form of most pages; it has no place for the client's `showToast` option. */
  request<T = any>(address: string, method?: string, data?: Record<string, unknown>): Promise<ResponseEnvelope<T>>;
};

export function createApi(baseAddress: string): ApiTable {
  // Frozen because the importers of `$api` share this one object.
  return Object.freeze({
    ...requestAddresses(baseAddress),
    request: <T = any>(address: string, method?: string, data?: Record<string, unknown>) => httpRequest<T>({ url: address, method, data }),
  });
}

export const $api: ApiTable = createApi(appConfig.serverRoot);
