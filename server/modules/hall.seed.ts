/*
 * Fills a world with sample group buys, placing their times relative to the world's own clock so
 * that some are running, some upcoming and some ended whenever it is seeded. The goods tables feed
 * addGroupon, which turns one goods entry and a list of taken places into one stored group buy.
 * seedGroupons inserts the main set first, then the favourites, order and ledger rows that refer
 * to it, and hands over to seedHallDemo for the hall's extra rows. The order of the insertions
 * matters, because the favourites name group buys by literal id.
 */
import { calendar } from '../calendar';
import { addLedgerRow, createOrder, crowd, demoMember, type Member } from '../core';
import { round2 } from '../money';
import { pictureUrl } from '../pictures';
import { insertGroupon, type Groupon, type GrouponEntry, type NewEntry } from '../stores/groupons';
import type { World } from '../types';

const DAY = 86400;

/**
 * What addGroupon copies into a group buy. The hue is an angle on a 360-degree circle and bonus is
 * a percentage of the price.
 */
interface GoodsSeed {
  name: string;
  shape: string;
  hue: number;
  price: number;
  line_price: number;
  total: number;
  lucky: number;
  bonus: number;
  category_id: number;
  /** Goods ids: the main goods from 100, the hall's extra goods from 200. */
  goods_id: number;
}

/**
 * The add calls pick goods by position and goods_id is 100 plus that position, so GOODS[2] is
 * goods 102. Inserting in the middle would shift both; append instead.
 */
const GOODS: GoodsSeed[] = [
  { name: '星耀智能手机 128G', shape: 'phone', hue: 210, price: 299, line_price: 2599, total: 10, lucky: 1, bonus: 3, category_id: 11 },
  { name: '轻奢真皮手提包', shape: 'bag', hue: 340, price: 129, line_price: 899, total: 8, lucky: 1, bonus: 2, category_id: 21 },
  { name: '陶瓷随行咖啡杯', shape: 'cup', hue: 28, price: 19.9, line_price: 89, total: 5, lucky: 1, bonus: 1, category_id: 31 },
  { name: '家庭坚果礼盒', shape: 'gift', hue: 12, price: 39, line_price: 168, total: 6, lucky: 2, bonus: 2, category_id: 32 },
  { name: '运动智能手表', shape: 'watch', hue: 160, price: 99, line_price: 699, total: 10, lucky: 2, bonus: 2, category_id: 12 },
  { name: '收纳整理箱三件套', shape: 'box', hue: 260, price: 29.9, line_price: 129, total: 4, lucky: 1, bonus: 1, category_id: 33 },
  { name: '无线降噪耳机', shape: 'phone', hue: 190, price: 59, line_price: 499, total: 6, lucky: 1, bonus: 2, category_id: 12 },
  { name: '保温焖烧壶', shape: 'cup', hue: 95, price: 25, line_price: 139, total: 5, lucky: 1, bonus: 1, category_id: 31 },
].map((goods, i) => ({ ...goods, goods_id: 100 + i }));

/**
 * These entries leave out lucky, bonus and category_id, which the map at the end sets to the same
 * values for all of them.
 */
const HALL_GOODS: GoodsSeed[] = [
  { name: '便携榨汁杯', shape: 'cup', hue: 48, price: 15.9, line_price: 79, total: 6 },
  { name: '香薰礼盒套装', shape: 'gift', hue: 300, price: 35, line_price: 199, total: 8 },
  { name: '帆布双肩背包', shape: 'bag', hue: 120, price: 45, line_price: 259, total: 5 },
  { name: '桌面收纳盒', shape: 'box', hue: 230, price: 12.9, line_price: 59, total: 4 },
  { name: '儿童智能手表', shape: 'watch', hue: 0, price: 69, line_price: 399, total: 10 },
  { name: '折叠屏手机支架', shape: 'phone', hue: 170, price: 9.9, line_price: 49, total: 5 },
].map((goods, i) => ({ ...goods, lucky: 1, bonus: 2, category_id: 31, goods_id: 200 + i }));

function goodsContent(goods: GoodsSeed, image: string): string {
  return `<p><strong>${goods.name}</strong>：正品保障，拼中即发货。</p><p><img src="${image}" alt=""></p><p>未拼中的成员原路退款，并额外获得 ${goods.bonus}% 的参团奖励。</p>`;
}

/**
 * One taken place before it becomes an entry. Leaving out state and result means a paid place that
 * has not won.
 */
interface Place {
  member: Member;
  at: number;
  state?: GrouponEntry['state'];
  result?: number;
}

/**
 * Stores one group buy with its places. Each place is charged the goods price, and the hall flag
 * picks two pictures and a shorter text instead of three pictures and the text with the bonus.
 */
function addGroupon(
  world: World,
  goods: GoodsSeed,
  partition_id: number,
  start_time: number,
  taken: Place[],
  status = 'normal',
  hall = false,
): Groupon {
  const image = pictureUrl(goods.shape, goods.hue, goods.name);
  // The extra pictures turn the hue by 30 and 60 degrees, and the remainder keeps it on the
  // circle: 340 becomes 10 and 40. Both variants have a second picture, which goodsContent is
  // given as images[1].
  const images = hall
    ? [image, pictureUrl(goods.shape, (goods.hue + 30) % 360, goods.name)]
    : [image, pictureUrl(goods.shape, (goods.hue + 30) % 360, goods.name), pictureUrl(goods.shape, (goods.hue + 60) % 360, goods.name)];
  const entries: NewEntry[] = taken.map(({ member, at, state = 'paid', result = 0 }) => ({
    user_id: member.user_id,
    nickname: member.nickname,
    user_flag: member.user_flag,
    create_time: at,
    virtual: 0,
    result,
    state,
    amount: goods.price,
  }));
  // The winner count is derived from the places with result 1, so it cannot disagree with them.
  // The end is three days after the start, whatever the status.
  return insertGroupon(world, {
    partition_id,
    goods_id: goods.goods_id,
    goods_name: goods.name,
    image,
    images,
    price: goods.price,
    line_price: goods.line_price,
    start_time,
    end_time: start_time + DAY * 3,
    total: goods.total,
    lucky: goods.lucky,
    lucky_num: taken.filter((place) => place.result === 1).length,
    bonus: goods.bonus,
    status,
    content: hall
      ? `<p><strong>${goods.name}</strong>：正品保障，拼中即发货。</p><p><img src="${image}" alt=""></p>`
      : goodsContent(goods, images[1]),
    category_id: goods.category_id,
    entries,
  });
}

/** A fresh, believable demo world: zones and group buys running, upcoming and drawn. */
export function seedGroupons(world: World): void {
  const demo = demoMember(world);
  const others = crowd(world);
  // seedHallDemo reads up to others[15], so sixteen other members are needed. With fewer, or
  // without the demo member, nothing is inserted at all.
  if (!demo || others.length < 16) return;
  const now = world.now();
  // The ids are written out because the add calls below name their zone by number.
  world.db.prepare('INSERT INTO partitions (id, name) VALUES (1, ?), (2, ?), (3, ?)').run('新人专区', '品质好物', '百元以内');
  // Members join one minute apart, the first a minute after the start, so the order of the array
  // is also the order of joining.
  const places = (start: number, members: Member[]): Place[] => members.map((member, i) => ({ member, at: start + 60 * (i + 1) }));
  // Marks are matched to members by position and laid over the place. A missing or empty mark
  // changes nothing and leaves the defaults of addGroupon.
  const add = (goods: GoodsSeed, zone: number, start: number, members: Member[], status = 'normal', marks: Partial<Place>[] = []) =>
    addGroupon(
      world,
      goods,
      zone,
      start,
      places(start, members).map((place, i) => ({ ...place, ...marks[i] })),
      status,
    );

  // Running group buys with some places taken; the demo member is in two of them.
  add(GOODS[0], 1, now - 3600 * 5, others.slice(0, 6));
  add(GOODS[2], 1, now - 3600 * 2, [demo, others[3]]);
  add(GOODS[1], 2, now - 3600 * 8, others.slice(4, 9));
  add(GOODS[4], 2, now - 3600 * 1, [others[9], demo, others[10]]);
  add(GOODS[3], 3, now - 3600 * 3, others.slice(11, 13));
  add(GOODS[5], 3, now - 600, [others[1]]);
  add(GOODS[6], 2, now - 3600 * 4, others.slice(2, 5));
  add(GOODS[7], 3, now - 3600 * 6, []);
  // Upcoming: they open for joining later today.
  add(GOODS[6], 1, now + 3600 * 2, []);
  add(GOODS[7], 2, now + 90, []);
  // Drawn ones: the demo member won one and was refunded in the other.
  const won = add(GOODS[2], 1, now - 86400 * 2, [demo, ...others.slice(0, 4)], 'over', [{ result: 1, state: 'won' }]);
  // The demo member is first and gets the refund, the empty mark skips the second member, and the
  // third one wins.
  const lost = add(GOODS[5], 3, now - 86400 * 3, [demo, ...others.slice(5, 8)], 'over', [
    { state: 'refunded' },
    {},
    { result: 1, state: 'won' },
  ]);

  // Two favourites of the demo member: one running, one that opens later today.
  const favorite = world.db.prepare('INSERT INTO favorites (user_id, groupon_id, createtime) VALUES (?, ?, ?)');
  // Ids 3 and 9 stand for the third and ninth add calls above: GOODS[1], already running, and
  // GOODS[6], opening in two hours. Adding or moving a call before them would point the favourites
  // at other group buys.
  favorite.run(demo.user_id, 3, now - 86400);
  favorite.run(demo.user_id, 9, now - 3600 * 3);

  // The order belongs to the group buy the demo member won, created ten minutes after its start.
  // Automatic acceptance comes 48 hours after that, which works out at ten minutes after the
  // seeding.
  createOrder(world, {
    user_id: demo.user_id,
    source: 'groupon',
    order_status: 'waiting',
    groupon_id: won.id,
    goods_id: won.goods_id,
    goods_name: won.goods_name,
    image: won.image,
    price: won.price,
    line_price: won.line_price,
    num: 1,
    address_name: '林维',
    address_phone: '13800138000',
    address_detail: '浙江省杭州市西湖区文三路 90 号 3 幢 502 室',
    createtime: now - 86400 * 2 + 600,
    auto_accept_time: now - 86400 * 2 + 600 + 48 * 3600,
  });

  // The last argument is an age in seconds, so a larger number means an older row.
  const ledger = (kind: 'money' | 'cloud' | 'group_num' | 'contribution', type: string, amount: number, memo: string, ago: number) =>
    addLedgerRow(world, { user_id: demo.user_id, kind, type, amount, memo, createtime: now - ago });
  ledger('money', 'recharge', 1000, '余额充值', 86400 * 10);
  ledger('money', 'groupon', -lost.price, `参团：${lost.goods_name}`, 86400 * 3);
  // Taking 3600 off the age puts the refund one hour after the payment it returns.
  ledger('money', 'refund', lost.price, `未拼中退款：${lost.goods_name}`, 86400 * 3 - 3600);
  // The bonus is a percentage: 29.9 at 1 percent gives 0.299 before rounding.
  ledger('money', 'reward', round2((lost.price * lost.bonus) / 100), `参团奖励：${lost.goods_name}`, 86400 * 3 - 3600);
  ledger('money', 'groupon', -won.price, `参团：${won.goods_name}`, 86400 * 2);
  ledger('cloud', 'reward', 350, '团队奖励', 86400 * 5);
  ledger('group_num', 'gift', 12, '新人参团券', 86400 * 20);
  ledger('contribution', 'team', 88, '团队贡献', 86400 * 4);

  // Runs last, so its group buys come after the ones the favourites refer to by id.
  seedHallDemo(world, demo, others);
}

/**
 * More demo rows for the hall: a fuller first zone (enough rows for a second page, one group buy
 * opening a minute after start-up) and two group buys the demo member joined today that have
 * already ended, one drawn and one failed, so the joined list shows every state word.
 */
function seedHallDemo(world: World, demo: Member, others: Member[]): void {
  const now = world.now();
  // Joined "today" even right after midnight: at most a few minutes back, never before the day began.
  const todayStart = calendar.dayStart(now);
  // Ten minutes after midnight, 8 minutes ago is 00:02, but 40 minutes ago is cut to 00:00 instead
  // of falling on yesterday.
  const joinedToday = (minutesAgo: number) => Math.max(todayStart, now - minutesAgo * 60);
  const add = (goods: GoodsSeed, zone: number, start: number, taken: Place[], status = 'normal') =>
    addGroupon(world, goods, zone, start, taken, status, true);
  // The start may lie on the day before, but the demo member's own joining time does not, and that
  // is what the joined list filters by.
  add(HALL_GOODS[0], 1, now - 3600 * 3, [
    ...others.slice(6, 9).map((member, i) => ({ member, at: now - 3600 * 3 + 120 * (i + 1) })),
    { member: demo, at: joinedToday(8) },
  ]);
  add(
    HALL_GOODS[1],
    1,
    now - 1800,
    others.slice(9, 11).map((member, i) => ({ member, at: now - 1800 + 90 * (i + 1) })),
  );
  // With this one and the next, the first zone has seven group buys not yet ended, two more than a
  // page of the hall holds.
  add(HALL_GOODS[4], 1, now + 60, []);
  add(HALL_GOODS[5], 1, now + 3600 * 5, []);

  // All five places of these goods are taken, and the single winner is not the demo member.
  const drawn = add(
    HALL_GOODS[2],
    1,
    joinedToday(50),
    [
      { member: demo, at: joinedToday(40), state: 'refunded' },
      { member: others[12], at: joinedToday(35), state: 'refunded' },
      { member: others[13], at: joinedToday(30), state: 'won', result: 1 },
      { member: others[14], at: joinedToday(25), state: 'refunded' },
      { member: others[15], at: joinedToday(20), state: 'refunded' },
    ],
    'over',
  );
  // Only two of the four places were taken, and both are refunded.
  const failed = add(
    HALL_GOODS[3],
    1,
    joinedToday(30),
    [
      { member: demo, at: joinedToday(15), state: 'refunded' },
      { member: others[2], at: joinedToday(12), state: 'refunded' },
    ],
    'cancel',
  );
  // addGroupon set the end three days after the start, which is still ahead for these two, so it
  // is pulled back to now.
  world.db.prepare('UPDATE groupons SET end_time = ? WHERE id IN (?, ?)').run(now, drawn.id, failed.id);

  const ledger = (amount: number, type: string, memo: string, at: number) =>
    addLedgerRow(world, { user_id: demo.user_id, kind: 'money', type, amount, memo, createtime: at });
  // The ledger times come from the stored entries: entry 0 is the demo member's own place, and the
  // last entry dates the refund and the reward. They therefore stay within today as well.
  ledger(-drawn.price, 'groupon', `参团：${drawn.goods_name}`, drawn.entries[0].create_time);
  ledger(drawn.price, 'refund', `未拼中退款：${drawn.goods_name}`, drawn.entries[4].create_time);
  ledger(round2((drawn.price * drawn.bonus) / 100), 'reward', `参团奖励：${drawn.goods_name}`, drawn.entries[4].create_time);
  ledger(-failed.price, 'groupon', `参团：${failed.goods_name}`, failed.entries[0].create_time);
  ledger(failed.price, 'refund', `流拍退款：${failed.goods_name}`, failed.entries[1].create_time);
}
