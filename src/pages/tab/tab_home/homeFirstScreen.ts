import { appConfig } from '../../../common/config';
import { requestAddress } from '../../../common/requestAddresses';
import type { RequestOptions } from '../../../common/requestShape';

// What the home tab's first screen asks, as the page does it and as the document starts
// it ahead of the script (src/earlyStart.ts): one definition, so the two cannot drift apart.

/** The content: at load, at each pull-down, at the list's end while more may come. */
export const homeContentCall: RequestOptions = { url: requestAddress(appConfig.serverRoot, 'index_index'), method: 'GET' };

/** The points grid's selection: once, at load. */
export const homePointsCall: RequestOptions = {
  url: requestAddress(appConfig.serverRoot, 'Integral_GoodsList'),
  method: 'GET',
  data: { is_index: 1 },
};
