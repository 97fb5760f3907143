/*
 * Fills points_goods with demo items. pointsGoodsRows turns the short tuples into full records
 * with derived ids, pictures, stock and text, and seedPointsGoods inserts them through one
 * prepared statement.
 */
import { pictureUrl } from '../pictures';
import type { PointsGoods } from '../stores/pointsGoods';
import type { World } from '../types';

/**
 * Position matters: it sets the id, the stock and whether the item is in the home grid, so
 * reordering the list changes all three. Prices are text, which keeps "2099.50" as written.
 */
const POINTS_GOODS: [name: string, shape: string, hue: number, price: string][] = [
  ['福星陶瓷马克杯', 'cup', 40, '1200'],
  ['旅行收纳三件套', 'box', 200, '2680'],
  ['节日坚果礼盒', 'gift', 8, '3990'],
  ['简约帆布托特包', 'bag', 300, '1880'],
  ['智能运动手环', 'watch', 170, '8800'],
  ['真空保温杯 500ml', 'cup', 120, '2350'],
  ['蓝牙小音箱', 'phone', 230, '6600'],
  ['手工香皂礼盒', 'gift', 330, '990'],
  ['家用密封收纳罐', 'box', 60, '1580'],
  ['轻便双肩背包', 'bag', 20, '5200'],
  ['无线充电器', 'phone', 260, '4300'],
  ['果木香氛礼盒', 'gift', 280, '3300'],
  ['不锈钢焖烧杯', 'cup', 90, '2099.50'],
  ['桌面收纳盒', 'box', 150, '760'],
];

function pointsGoodsContent(name: string, picture: string, price: string): string {
  return `<p><strong>${name}</strong>：使用 ${price} 积分即可兑换，包邮到家。</p><p><img src="${picture}" alt=""></p><p>兑换后 48 小时内发货，积分兑换商品不支持退换。</p>`;
}

function pointsGoodsRows(): PointsGoods[] {
  return POINTS_GOODS.map(([name, shape, hue, supply_price], index) => {
    const image = pictureUrl(shape, hue, name);
    // The hue wraps around the 360-degree circle: 330 gives further pictures at 5 and 40.
    const images = [image, pictureUrl(shape, (hue + 35) % 360, name), pictureUrl(shape, (hue + 70) % 360, name)];
    // The first item gets id 501 and stock 20, the fourteenth id 514 and stock 59.
    return {
      id: 501 + index,
      name,
      image,
      images,
      supply_price,
      content: pointsGoodsContent(name, images[1], supply_price),
      stock: 20 + index * 3,
      is_index: index < 6 ? 1 : 0,
      partition: 1,
      type: 'current',
    };
  });
}

/** The points goods, the first six of them in the home tab's grid. */
export function seedPointsGoods(world: World): void {
  const goods = world.db.prepare(
    'INSERT INTO points_goods (id, name, image, images, supply_price, content, stock, is_index, partition, type) VALUES (@id, @name, @image, @images, @supply_price, @content, @stock, @is_index, @partition, @type)',
  );
  // SQLite cannot bind an array, so the pictures are stored as JSON text.
  for (const item of pointsGoodsRows()) goods.run({ ...item, images: JSON.stringify(item.images) });
}
