import { $api } from './api';
import type { ResponseEnvelope } from './http';
import { recordOf } from './serverValues';

/** An item of the resale zone as the list, the detail and the purchase read it. */
export interface ResaleItemRecord {
  id?: number | string;
  goods_name?: string;
  goods_images?: string[];
  goods_image?: string;
  price?: number | string;
  order_price?: number | string;
  goods_content?: string;
}

/** The item behind an id; an answer without a record reads as an empty one. */
export function loadResaleItem(id: string): Promise<ResaleItemRecord> {
  return $api
    .request($api.resale_detail, 'GET', { id })
    .then((answer: ResponseEnvelope<ResaleItemRecord | ''>) => recordOf(answer.data) ?? {});
}
