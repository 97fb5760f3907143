import type { World } from '../types';

/** A goods item sold for 积分 points. */
export interface PointsGoods {
  id: number;
  name: string;
  image: string;
  images: string[];
  /** The price in points, as text: the app shows it exactly as sent. */
  supply_price: string;
  content: string;
  stock: number;
  /** Shown in the home tab's points grid. */
  is_index: number;
  partition: number;
  type: 'current';
}

export const POINTS_GOODS_TABLES = `
CREATE TABLE IF NOT EXISTS points_goods (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL, images TEXT NOT NULL,
  supply_price TEXT NOT NULL, content TEXT NOT NULL, stock INTEGER NOT NULL,
  is_index INTEGER NOT NULL DEFAULT 0, partition INTEGER NOT NULL, type TEXT NOT NULL
);
`;

export function pointsGoodsOf(world: World): PointsGoods[] {
  const rows = world.db.prepare('SELECT * FROM points_goods ORDER BY id').all() as (Omit<PointsGoods, 'images'> & { images: string })[];
  return rows.map((row) => ({ ...row, images: JSON.parse(row.images) as string[] }));
}

/** A points goods item by its id, if there is one. */
export function pointsGoodsById(world: World, goodsId: unknown): PointsGoods | undefined {
  const wanted = String(goodsId ?? '').trim();
  return wanted ? pointsGoodsOf(world).find((goods) => String(goods.id) === wanted) : undefined;
}
