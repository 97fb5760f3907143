/*
 * Answers the requests for the home tab, the points goods list and the articles, and owns the
 * three tables behind them. Seeding turns the constant lists into rows; each request then reads
 * the rows afresh through the `...Of` readers, filters them in memory and trims them with a row
 * mapper before `ok` wraps the answer. Group-buy picks and result lines are read from `groupons`
 * and `groupon_entries`, which belong to other modules. `pageOf` gives the lists their paging
 * fields and is exported, as is `pointsGoodsOf`, because the points order code uses both.
 */
import { ok, refuse } from '../envelope';
import { pictureUrl } from '../pictures';
import type { ServerModule } from '../module';
import type { World } from '../types';
import { id, page, route, text, type RouteContext } from '../route';
import type { Groupon } from './grouponRecord';

/** A goods item sold for 积分 points. */
export interface PointsGoods {
  id: number;
  name: string;
  image: string;
  /**
   * Kept in the table as JSON text and parsed back by `pointsGoodsOf`. The seed puts the cover
   * `image` first, followed by two recoloured variants.
   */
  images: string[];
  /** The price in points, as text: the app shows it exactly as sent. */
  supply_price: string;
  content: string;
  /**
   * An item with 0 left still appears in the lists, since neither branch of the goods list filters
   * on stock; the order route is what refuses it.
   */
  stock: number;
  /** Shown in the home tab's points grid. */
  is_index: number;
  partition: number;
  type: 'current';
}

/**
 * The table also has a `shown` column, which stays out of this type because `currentNotice`
 * filters on it and doesn't select it.
 */
export interface Notice {
  id: number;
  name: string;
  desc: string;
  /** 0: the notice opens its article; any other value: the group-buy hall on `partition_id`. */
  jump_partition: number;
  partition_id: number;
}

export interface Article {
  id: number;
  /**
   * Works as a lookup key, and several articles may share it: every 'activity_notice' article goes
   * into the home tab's notice list.
   */
  cate_name: string;
  name: string;
  desc: string;
  /**
   * HTML. `articleRow` leaves it out, so lists stay small and the detail route adds it back.
   */
  content: string;
  /**
   * Unix time in seconds; the article list sorts on it, newest first.
   */
  create_time: number;
}

/**
 * Used for the partition listing. The home grid ignores it and gets all its items on one page.
 */
export const POINTS_PAGE_SIZE = 10;
export const ARTICLE_PAGE_SIZE = 15;
const PICKS = 6;

/**
 * Position matters here: the index gives each item its id, its stock and its place in the home
 * grid. A row inserted in the middle shifts all three for the rows after it, so new items belong
 * at the end.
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

/**
 * Builds the rows from the list index. The first item gets id 501, stock 20 and `is_index` 1; the
 * seventh (index 6) gets id 507, stock 38 and `is_index` 0, because the first six fill the home
 * grid.
 */
function seedPointsGoods(): PointsGoods[] {
  return POINTS_GOODS.map(([name, shape, hue, supply_price], index) => {
    const image = pictureUrl(shape, hue, name);
    // The modulo keeps the hue within 0 to 359: a starting hue of 330 gives variants at 5 and 40.
    const images = [image, pictureUrl(shape, (hue + 35) % 360, name), pictureUrl(shape, (hue + 70) % 360, name)];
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

/**
 * Times are counted back from `now`, so the demo articles keep the same age whenever the database
 * is seeded.
 */
function seedArticles(now: number): Article[] {
  const banner = (hue: number, label: string) => pictureUrl('banner', hue, label);
  const day = 86400;
  return [
    {
      id: 1,
      cate_name: 'registration_agreement',
      name: '用户服务协议',
      desc: '注册和使用Velmora前请仔细阅读',
      create_time: now - day * 90,
      content: [
        '<h3>Velmora用户服务协议</h3>',
        '<p>欢迎您注册并使用Velmora。本协议是您与Velmora之间就使用本应用服务所订立的协议。</p>',
        '<p><strong>一、账号注册</strong><br>您应使用本人手机号注册，并妥善保管登录密码和支付密码。因您保管不善造成的损失由您自行承担。</p>',
        '<p><strong>二、团购规则</strong><br>参团时支付团购价；成团后由系统随机抽取拼中者，拼中者获得商品，未拼中者原路退款并获得参团奖励。</p>',
        '<p><strong>三、积分</strong><br>积分可在商城兑换商品，不可提现，不可转让给非本应用用户。</p>',
        '<p><strong>四、协议变更</strong><br>我们可能适时修改本协议，修改后的协议将在应用内公布。</p>',
      ].join(''),
    },
    {
      id: 2,
      cate_name: 'privacy_policy',
      name: '隐私权政策',
      desc: '我们如何收集、使用和保护您的个人信息',
      create_time: now - day * 90,
      content: [
        '<h3>Velmora隐私权政策</h3>',
        '<p>我们非常重视您的个人信息和隐私保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。</p>',
        '<p><strong>一、我们收集的信息</strong><br>手机号（用于注册登录）、收货地址（用于发货）、实名信息（用于提现核验）、设备信息（用于保障账号安全）。</p>',
        '<p><strong>二、信息的使用</strong><br>仅用于提供团购、发货、提现和客户服务，不会出售给任何第三方。</p>',
        '<p><strong>三、您的权利</strong><br>您可以在“设置”中查询、更正个人信息，也可以联系客服注销账号。</p>',
        '<p><strong>四、信息安全</strong><br>我们采用加密传输和访问控制保护您的信息。</p>',
      ].join(''),
    },
    {
      id: 3,
      cate_name: 'share_desc',
      name: '邀请说明',
      desc: '邀请好友的奖励规则',
      create_time: now - day * 60,
      content:
        '<p>将您的专属邀请码或海报分享给好友，好友注册后成为您的团队成员。</p><p>好友每次参团，您都可获得团队奖励，奖励以福星发放。</p>',
    },
    {
      id: 4,
      cate_name: 'activity_notice',
      name: '新人专区上线',
      desc: '新人专区每日上新，首单参团享额外奖励',
      create_time: now - day * 2,
      content: `<p>新人专区今日上线！专区内团购每日上新，新用户首单参团可额外获得 3 张参团券。</p><p><img src="${banner(45, '新人专区')}" alt=""></p><p>活动时间：即日起至本月底。</p>`,
    },
    {
      id: 5,
      cate_name: 'activity_notice',
      name: '积分商城好礼兑不停',
      desc: '积分商城新增十余款好物，积分直接兑换',
      create_time: now - day * 5,
      content: `<p>积分商城新增十余款家居好物，使用积分即可兑换，包邮到家。</p><p><img src="${banner(200, '积分商城')}" alt=""></p>`,
    },
    {
      id: 6,
      cate_name: 'activity_notice',
      name: '系统维护通知',
      desc: '本周日凌晨 2:00 至 4:00 系统维护',
      create_time: now - day * 9,
      content: '<p>为提供更稳定的服务，系统将于本周日凌晨 2:00 至 4:00 进行维护，届时暂停参团和提现，请您提前安排。</p>',
    },
  ];
}

/**
 * Fixed lines that `latestRecords` puts after the real results, so the record list has content
 * even before any group buy is drawn.
 */
const RECORDS = [
  '林小满 兑换了 福星陶瓷马克杯',
  '阿哲 邀请好友获得团队奖励 12.00 元',
  '桔子汽水 完成每日签到，获得 10 福星',
  '青柠 兑换了 节日坚果礼盒',
];

/**
 * Arrays have no column type in SQLite, hence `images` as TEXT. `shown` defaults to 1, so a notice
 * inserted without it is visible at once.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS points_goods (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL, images TEXT NOT NULL,
  supply_price TEXT NOT NULL, content TEXT NOT NULL, stock INTEGER NOT NULL,
  is_index INTEGER NOT NULL DEFAULT 0, partition INTEGER NOT NULL, type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY, cate_name TEXT NOT NULL, name TEXT NOT NULL, desc TEXT NOT NULL,
  content TEXT NOT NULL, create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, desc TEXT NOT NULL,
  jump_partition INTEGER NOT NULL, partition_id INTEGER NOT NULL,
  shown INTEGER NOT NULL DEFAULT 1
);
`;

/**
 * Reads the whole table on every call, so a stock change made by an order shows in the next
 * answer. The cast describes the raw row, where `images` is still a string, and the map then
 * replaces that one field.
 */
export function pointsGoodsOf(world: World): PointsGoods[] {
  const rows = world.db.prepare('SELECT * FROM points_goods ORDER BY id').all() as (Omit<PointsGoods, 'images'> & { images: string })[];
  return rows.map((row) => ({ ...row, images: JSON.parse(row.images) as string[] }));
}

export function articlesOf(world: World): Article[] {
  return world.db.prepare('SELECT * FROM articles ORDER BY id').all() as Article[];
}

/** The notice the home tab pops up, if one is current. */
export function currentNotice(world: World): Notice | undefined {
  // When several notices are shown, the highest id wins. With none shown the result is undefined,
  // which the notice route turns into an empty string.
  return world.db
    .prepare('SELECT id, name, desc, jump_partition, partition_id FROM notices WHERE shown = 1 ORDER BY id DESC LIMIT 1')
    .get() as Notice | undefined;
}

/** Takes the home tab's notice down (tests that are not about it). */
export function clearNotice(world: World): void {
  // There is no WHERE clause, so every notice is hidden, not just the current one; otherwise the
  // next lower id would pop up instead.
  world.db.prepare('UPDATE notices SET shown = 0').run();
}

/**
 * The inserts bind by name, so the fields of the seed objects must match the `@` names in the SQL.
 * The ids are fixed, and a second run on the same tables would fail on the primary keys.
 */
function seed(world: World): void {
  const goods = world.db.prepare(
    'INSERT INTO points_goods (id, name, image, images, supply_price, content, stock, is_index, partition, type) VALUES (@id, @name, @image, @images, @supply_price, @content, @stock, @is_index, @partition, @type)',
  );
  // `images` has to become a string first, because an array can't be bound to a column.
  for (const item of seedPointsGoods()) goods.run({ ...item, images: JSON.stringify(item.images) });
  const article = world.db.prepare(
    'INSERT INTO articles (id, cate_name, name, desc, content, create_time) VALUES (@id, @cate_name, @name, @desc, @content, @create_time)',
  );
  for (const item of seedArticles(world.now())) article.run(item);
  // `jump_partition` 1 makes this notice open the group-buy hall, on partition 2.
  world.db
    .prepare('INSERT INTO notices (id, name, desc, jump_partition, partition_id) VALUES (4, ?, ?, 1, 2)')
    .run('品质好物专区限时开团', '品质好物专区今日多款好物限时开团，拼中即发货，未拼中原路退款并获得参团奖励。');
}

/** The first running group buys, by id: the home tab's picks. */
function picks(world: World, now: number) {
  // The start is inclusive and the end exclusive: a group buy with `end_time` equal to `now` is
  // already out of the picks, while one starting at `now` is in.
  return world.db
    .prepare(
      `SELECT id, image, goods_name, price, line_price, partition_id FROM groupons
       WHERE status = 'normal' AND start_time <= ? AND end_time > ? ORDER BY id LIMIT ?`,
    )
    .all(now, now, PICKS) as Pick<Groupon, 'id' | 'image' | 'goods_name' | 'price' | 'line_price' | 'partition_id'>[];
}

/** Winners and rewarded members of the drawn group buys, newest first, then the other demo lines. */
function latestRecords(world: World): { money: string }[] {
  // Entries of groups that are not over, or in some other state, are left out. The group id and
  // entry id break ties between entries made in the same second, so the order stays stable between
  // requests.
  const drawn = world.db
    .prepare(
      `SELECT e.state, e.nickname, g.goods_name, g.price, g.bonus FROM groupon_entries e JOIN groupons g ON g.id = e.groupon_id
       WHERE g.status = 'over' AND e.state IN ('won', 'refunded') ORDER BY e.create_time DESC, g.id, e.id`,
    )
    .all() as { state: string; nickname: string; goods_name: string; price: number; bonus: number }[];
  // `bonus` is a percentage of the price: a price of 99 with a bonus of 5 shows a reward of 4.95.
  const lines = drawn.map((entry) =>
    entry.state === 'won'
      ? `恭喜 ${entry.nickname} 拼中 ${entry.goods_name}`
      : `${entry.nickname} 未拼中，获得参团奖励 ${((entry.price * entry.bonus) / 100).toFixed(2)} 元`,
  );
  // The key is `money`, although each value is a whole line of text.
  return [...lines, ...RECORDS].map((money) => ({ money }));
}

/** One page of `rows` in the paged answer form the app reads, `size` a page. */
export function pageOf<T>(rows: T[], page: number, size: number) {
  // Makes any odd page number usable: NaN and 0 fall back to 1, 2.7 becomes 2, and -3 is raised to
  // 1.
  const current = Math.max(1, Math.floor(page) || 1);
  // With 14 rows and a size of 10, page 2 holds the last 4 rows and `last_page` is 2. A page past
  // the end gives empty `data` but keeps its number, and an empty list still reports one page.
  return {
    data: rows.slice((current - 1) * size, current * size),
    per_page: size,
    current_page: current,
    total: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  };
}

function pointsGoodsRow(goods: PointsGoods) {
  return { id: goods.id, name: goods.name, image: goods.image, supply_price: goods.supply_price, stock: goods.stock };
}

function articleRow({ id, name, desc, create_time }: Article) {
  return { id, name, desc, create_time };
}

/**
 * Looks by id first; if an id is sent but matches nothing, the category is not tried. With neither
 * sent, the request is refused as for an unknown article.
 */
function articleOf(context: RouteContext<any>): Article {
  const articles = articlesOf(context.world);
  const id = context.text('id');
  const cateName = context.text('cate_name');
  // An id names one article; a category name alone names its newest one.
  const found = id
    ? articles.find((article) => String(article.id) === id)
    : cateName
      ? articles.find((article) => article.cate_name === cateName)
      : undefined;
  if (!found) refuse('文章不存在');
  return found;
}

const routes = [
  route({
    path: 'index/index',
    handle: (context) => {
      // One reading of the clock serves both bounds of the picks query.
      const now = context.now();
      return ok({
        rec: picks(context.world, now),
        record_list: latestRecords(context.world),
        category: [],
        feature: [],
        index_banner: [{ id: 1, image: pictureUrl('banner', 45, 'Velmora'), url: '' }],
        notice_list: articlesOf(context.world)
          .filter((article) => article.cate_name === 'activity_notice')
          .map(articleRow),
      });
    },
  }),

  route({ path: 'index/notice', handle: (context) => ok(currentNotice(context.world) ?? '') }),

  route({
    path: 'Integral/GoodsList',
    params: { is_index: text(10), partition: text(20), type: text(20), sort: text(20), page: page() },
    handle: (context) => {
      const goods = pointsGoodsOf(context.world);
      // The home grid asks for its marked items, and the partition, type and page parameters play
      // no part in that case.
      if (context.text('is_index') === '1') {
        const chosen = goods.filter((item) => item.is_index === 1).map(pointsGoodsRow);
        // The page size is the number of chosen items, so all fit on page 1. The minimum of 1
        // matters when nothing is chosen: 0 divided by 0 would make `last_page` NaN.
        return ok(pageOf(chosen, 1, Math.max(chosen.length, 1)));
      }
      const partition = context.text('partition') || '1';
      const type = context.text('type') || 'current';
      // The id column is a number and the parameter is text, so the partition is compared as text.
      const rows = goods.filter((item) => String(item.partition) === partition && item.type === type);
      return ok(pageOf(rows.map(pointsGoodsRow), context.number('page', 1), POINTS_PAGE_SIZE));
    },
  }),

  route({
    path: 'article/detail',
    params: { id: id(), cate_name: text(60) },
    handle: (context) => {
      const article = articleOf(context);
      return ok({ info: { ...articleRow(article), content: article.content } });
    },
  }),

  route({
    path: 'article/list',
    params: { cate_name: text(60), page: page() },
    handle: (context) => {
      const cateName = context.text('cate_name');
      // `filter` returns a new array, so the in-place sort disturbs nothing else.
      const rows = articlesOf(context.world)
        .filter((article) => article.cate_name === cateName)
        .sort((a, b) => b.create_time - a.create_time)
        .map(articleRow);
      // This answer names its rows `list` rather than `data`, so the rows are split off and the
      // paging fields are spread beside them.
      const { data, ...paging } = pageOf(rows, context.number('page', 1), ARTICLE_PAGE_SIZE);
      return ok({ list: data, ...paging });
    },
  }),
];

export const homeModule: ServerModule = { name: 'home', tables: TABLES, seed, routes };
