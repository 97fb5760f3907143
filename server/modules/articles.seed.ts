/*
 * Fills the articles table with the texts the app shows: two agreements, the invitation rules and
 * three activity notices. articleRows builds the rows from a given time, and seedArticles inserts
 * them one by one through a single prepared statement. The cate_name of a row is the key by which
 * the article routes find it.
 */
import { pictureUrl } from '../pictures';
import type { Article } from '../stores/articles';
import type { World } from '../types';

/**
 * Creation times count back from now, so the notices are 2, 5 and 9 days old whenever the world is
 * seeded, and the list, newest first, shows them as 4, 5, 6.
 */
function articleRows(now: number): Article[] {
  const banner = (hue: number, label: string) => pictureUrl('banner', hue, label);
  // Times are in seconds: with now at 1700000000, two days back is 1699827200.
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

/** The agreements, the invitation rules and a few activity notices. */
export function seedArticles(world: World): void {
  const article = world.db.prepare(
    'INSERT INTO articles (id, cate_name, name, desc, content, create_time) VALUES (@id, @cate_name, @name, @desc, @content, @create_time)',
  );
  // The time is read once, before the loop, so all ages count from the same moment.
  for (const item of articleRows(world.now())) article.run(item);
}
