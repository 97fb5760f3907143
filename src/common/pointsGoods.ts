import { $api } from './api';
import type { ResponseEnvelope } from './http';
import type { PointsGoodsRecord } from './records';
import { recordOf } from './serverValues';

/** The price in points as the detail, the order and the sheet show it: "120积分", "积分" before the answer. */
export const pointsPrice = (goods: Pick<PointsGoodsRecord, 'supply_price'>) => `${goods.supply_price ?? ''}积分`;

/** The item behind a goods id; an answer without a record reads as an empty one. */
export function loadPointsGoods(goods_id: string): Promise<Partial<PointsGoodsRecord>> {
  return $api
    .request($api.Integral_GoodsDetai, 'GET', { goods_id })
    .then((answer: ResponseEnvelope<PointsGoodsRecord | ''>) => recordOf(answer.data) ?? {});
}
