/*
 * Fills a State with linked demo data: members, zones, group buys, favourites, an address, an
 * order and ledger rows. newMember creates and stores each member, and seed then uses the returned
 * objects as participants and owners. The order of the steps matters, because ids come from
 * counters and later records name earlier ones, some by literal id. Each counter used is left at
 * its last id, so that nextId continues from there. Times are offsets in seconds from a single
 * reading of the state's clock.
 */
import type { Groupon, GrouponEntry, Member, State } from './state';
import { hashSecret } from './secrets';
import { pictureUrl } from './pictures';
import { seedHallDemo } from './routes/grouponList';

/** The demo member named in README.md. */
export const DEMO_MEMBER = { mobile: '13800138000', password: 'velmora123', pay_password: '123456' };

/**
 * The position in this list matters: it sets the phone number, joining date and avatar hue, and
 * seed picks participants by index. others[10] is read directly and the slices reach index 12, so
 * a list shorter than 13 names would leave places missing or fail.
 */
const NICKNAMES = [
  '星河',
  '林小满',
  '阿哲',
  '桔子汽水',
  '王大锤',
  '青柠',
  '南风知我意',
  '小鹿',
  '周周',
  '蓝莓',
  '老张',
  '一颗柚子',
  '山海',
  '陈晨',
  '晚风',
  '木子李',
];

export function memberCode(id: number): string {
  // Id 1 gives 107919 and so VM107919. From id 114 the sum has seven digits and only the last six
  // stay: 1002766 becomes VM002766. As 7919 shares no factor with 1000000, two ids get the same
  // code only when they differ by a multiple of 1000000.
  return `VM${String(100000 + id * 7919).slice(-6)}`;
}

export function newMember(state: State, mobile: string, password: string, now: number, fields: Partial<Member> = {}): Member {
  // A missing counter counts as 0, so the first member gets id 1. The new value is stored and used
  // in one step.
  const user_id = (state.sequence.member = (state.sequence.member ?? 0) + 1);
  // The given fields are spread last, so they override any default above them, even user_id.
  // user_flag is worked out from the generated id and would not follow such an override.
  const member: Member = {
    user_id,
    mobile,
    password: password ? hashSecret(password) : '',
    pay_password: '',
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    user_flag: memberCode(user_id),
    parent: '',
    verified: 0,
    money: 0,
    cloud: 0,
    integral: 0,
    group_num: 0,
    vip_level: 0,
    today_num: 0,
    createtime: now,
    real: null,
    ali_account: null,
    auto_join: null,
    ...fields,
  };
  // The stored object is the one returned, so what a caller changes on it later also changes the
  // state.
  state.members.push(member);
  return member;
}

interface GoodsSeed {
  name: string;
  shape: string;
  hue: number;
  price: number;
  line_price: number;
  total: number;
  lucky: number;
  /**
   * A percentage of the price, shown in the goods text and used by seed for the reward row.
   */
  bonus: number;
  category_id: number;
}

/**
 * The index is part of the data: goods_id is 100 plus the position, and seed picks goods by
 * number. Inserting or reordering entries changes both; appending does not.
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
];

function goodsContent(goods: GoodsSeed, image: string): string {
  return `<p><strong>${goods.name}</strong>：正品保障，拼中即发货。</p><p><img src="${image}" alt=""></p><p>未拼中的成员原路退款，并额外获得 ${goods.bonus}% 的参团奖励。</p>`;
}

/**
 * Nickname and code are copied, so a later change to the member does not reach the entry. The
 * amount of 0 is a placeholder that add replaces with the price.
 */
function entryOf(member: Member, at: number, state: GrouponEntry['state'] = 'paid'): GrouponEntry {
  return {
    user_id: member.user_id,
    nickname: member.nickname,
    user_flag: member.user_flag,
    create_time: at,
    virtual: 0,
    result: 0,
    state,
    amount: 0,
  };
}

/** A fresh, believable demo world: members, zones and group buys running, upcoming and drawn. */
export function seed(state: State): void {
  // Read once, so that all the offsets below are measured from the same moment.
  const now = state.now();
  const demo = newMember(state, DEMO_MEMBER.mobile, DEMO_MEMBER.password, now - 86400 * 40, {
    nickname: '维莫拉会员',
    avatar: pictureUrl('avatar', 45),
    money: 1288.5,
    cloud: 360,
    integral: 5200,
    group_num: 12,
    vip_level: 1,
    today_num: 2,
  });
  demo.pay_password = hashSecret(DEMO_MEMBER.pay_password);
  // Later names joined more recently: index 0 came 30 days ago, index 15 came 15 days ago. The
  // remainder keeps the hue within the circle, so index 10 gives 370 % 360 = 10.
  const others = NICKNAMES.map((nickname, i) =>
    newMember(state, `1390000${String(1000 + i).slice(-4)}`, 'demo-not-for-login-' + i, now - 86400 * (30 - i), {
      nickname,
      avatar: pictureUrl('avatar', (i * 37) % 360),
      money: 500,
    }),
  );
  // The others' passwords are random: only the demo member can sign in.
  for (const other of others) other.password = hashSecret(`${Math.random()}`);

  state.partitions.push({ id: 1, name: '新人专区' }, { id: 2, name: '品质好物' }, { id: 3, name: '百元以内' });

  // Counts the group buys locally from 1, which expects a state without any; the total goes into
  // the sequence further down.
  let id = 0;
  const add = (goods: GoodsSeed, partition_id: number, start_time: number, taken: Member[], status = 'normal'): Groupon => {
    id += 1;
    const image = pictureUrl(goods.shape, goods.hue, goods.name);
    // Three pictures of the same shape, 30 degrees of hue apart. The bag's hue of 340 wraps round
    // to 10 and 40.
    const images = [
      image,
      pictureUrl(goods.shape, (goods.hue + 30) % 360, goods.name),
      pictureUrl(goods.shape, (goods.hue + 60) % 360, goods.name),
    ];
    // indexOf compares by identity, so goods must be an element of GOODS itself: a copy would give
    // -1 and a goods_id of 99. Entries are spaced a minute apart, the first one 60 seconds after
    // the start.
    const groupon: Groupon = {
      id,
      partition_id,
      goods_id: 100 + GOODS.indexOf(goods),
      goods_name: goods.name,
      image,
      images,
      price: goods.price,
      line_price: goods.line_price,
      start_time,
      end_time: start_time + 86400 * 3,
      total: goods.total,
      lucky: goods.lucky,
      lucky_num: 0,
      bonus: goods.bonus,
      status,
      content: goodsContent(goods, images[1]),
      category_id: goods.category_id,
      entries: taken.map((member, i) => ({ ...entryOf(member, start_time + 60 * (i + 1)), amount: goods.price })),
    };
    state.groupons.push(groupon);
    return groupon;
  };

  // Running group buys with some places taken; the demo member is in two of them.
  add(GOODS[0], 1, now - 3600 * 5, others.slice(0, 6));
  // Ids follow the order of these add calls, from 1 to 12. The favourites below name 3 and 9 as
  // literals, so a call inserted before those would silently point them at other group buys.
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
  const won = add(GOODS[2], 1, now - 86400 * 2, [demo, ...others.slice(0, 4)], 'over');
  // Both drawn group buys are full: 5 of 5 places in the one before, 4 of 4 here. The demo member
  // comes first in each, which is why entries[0] is changed below.
  const lost = add(GOODS[5], 3, now - 86400 * 3, [demo, ...others.slice(5, 8)], 'over');
  won.entries[0] = { ...won.entries[0], result: 1, state: 'won' };
  won.lucky_num = 1;
  // Index 2 is others[6], since the demo member takes index 0 and the slice starts at others[5].
  lost.entries[2] = { ...lost.entries[2], result: 1, state: 'won' };
  lost.entries[0] = { ...lost.entries[0], state: 'refunded' };
  lost.lucky_num = 1;
  for (const groupon of state.groupons) {
    for (const entry of groupon.entries) entry.amount = groupon.price;
  }
  // Now 12, so the next group buy made through nextId gets 13.
  state.sequence.groupon = id;
  // Two favourites of the demo member: one running, one that opens later today.
  state.favorites.push(
    { user_id: demo.user_id, groupon_id: 3, createtime: now - 86400 },
    { user_id: demo.user_id, groupon_id: 9, createtime: now - 3600 * 3 },
  );

  state.addresses.push({
    address_id: 1,
    user_id: demo.user_id,
    name: '林维',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    detail: '文三路 90 号 3 幢 502 室',
    isdefault: 1,
    rArea: '330000,330100,330106',
  });
  state.sequence.address = 1;

  // The order belongs to the group buy that was won and copies its name, picture and price. Its
  // time is 600 seconds after the start, later than the last of the five places, taken at 300. The
  // address is copied as text, so editing the address record leaves the order as it was.
  state.orders.push({
    id: 1,
    order_sn: 'VM' + String(now - 86400 * 2).slice(-8) + '01',
    user_id: demo.user_id,
    source: 'groupon',
    order_status: 'waiting',
    groupon_id: won.id,
    goods_name: won.goods_name,
    image: won.image,
    price: won.price,
    num: 1,
    address_name: '林维',
    address_phone: '13800138000',
    address_detail: '浙江省杭州市西湖区文三路 90 号 3 幢 502 室',
    createtime: now - 86400 * 2 + 600,
    remark: '',
  });
  state.sequence.order = 1;

  // Rows are only recorded: the member's own figures do not move. They were set by hand above and
  // have to be kept in step, as with cloud, where 10 + 350 makes the 360 given to the demo member.
  const ledger = (
    kind: 'money' | 'cloud' | 'group_num' | 'contribution' | 'integral',
    type: string,
    amount: number,
    memo: string,
    ago: number,
  ) => {
    state.ledger.push({ id: state.ledger.length + 1, user_id: demo.user_id, kind, type, amount, memo, createtime: now - ago });
  };
  ledger('money', 'recharge', 1000, '余额充值', 86400 * 10);
  ledger('money', 'groupon', -lost.price, `参团：${lost.goods_name}`, 86400 * 3);
  // A smaller ago is a later time: taking off 3600 puts the refund one hour after the joining it
  // pays back.
  ledger('money', 'refund', lost.price, `未拼中退款：${lost.goods_name}`, 86400 * 3 - 3600);
  // toFixed returns text, and the leading plus makes it a number again: 29.9 * 1 / 100 = 0.299 is
  // stored as 0.3.
  ledger('money', 'reward', +((lost.price * lost.bonus) / 100).toFixed(2), `参团奖励：${lost.goods_name}`, 86400 * 3 - 3600);
  ledger('money', 'groupon', -won.price, `参团：${won.goods_name}`, 86400 * 2);
  ledger('cloud', 'sign', 10, '每日签到', 86400);
  ledger('cloud', 'reward', 350, '团队奖励', 86400 * 5);
  ledger('group_num', 'gift', 12, '新人参团券', 86400 * 20);
  ledger('contribution', 'team', 88, '团队贡献', 86400 * 4);
  state.sequence.ledger = state.ledger.length;

  seedHallDemo(state, demo, others);
}
