/** One goods item sold for 积分 points, as the goods lists send it. */
export interface PointsGoodsRecord {
  id: number | string;
  image: string;
  name: string;
  /** Shown exactly as it arrives; never computed with. */
  supply_price: number | string;
  images?: string[];
  content?: string;
}
