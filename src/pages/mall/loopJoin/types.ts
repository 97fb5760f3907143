/** One goods row open to automatic joining. */
export interface AutoJoinGoodsRecord {
  /** Keys the card. */
  id: number | string;
  /** What the selection holds. */
  goods_id: number | string;
  image: string;
  goods_name: string;
  price: number | string;
  /** 1 (or "1") when chosen; the list writes 1 or 0. */
  checked?: unknown;
}

export type GoodsId = AutoJoinGoodsRecord['goods_id'];

/** The hand-over key of the chosen goods ids to the registration page. */
export const GOODS_IDS_KEY = 'goods_ids';
