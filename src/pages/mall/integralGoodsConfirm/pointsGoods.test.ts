/*
 * Mounts the points-goods detail page and the points order page against scripted server answers
 * and checks what a member sees and what gets sent. A test sets its answers first, because
 * mounting already sends requests, then taps, flushes the pending work and reads the screen, the
 * toast, the page stack and the recorded requests. The order tests go through a fixed chain: the
 * confirm button opens the sheet, its submit opens the password pad, and the sixth digit sends the
 * order. The clock is faked, so the delays after an answer are checked to the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  sentTo,
  signIn,
  stackPaths,
  success,
  toastText,
  useFakeTimers,
} from '../../../../tests/harness';
import { navigateBack, navigateTo, topPage } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { padDots, padIsOpen, pressPadKey, typeOnPad } from '@/components/PayPasswordPad/test/keys';
import { sheetIsOpen, sheetRows, tapConfirm, tapSubmit } from '@/components/ConfirmPayFlow/test/flow';

const DETAIL = '/pages/mall/integralGoodsInfo/integralGoodsInfo';
const ORDER = '/pages/mall/integralGoodsConfirm/integralGoodsConfirm';
const ORDER_LIST = '/pages/user/order/order';
const LOGIN = '/pages/auth/auth_login/auth_login';

/**
 * Two entries in `images` give the swiper count a value of its own, and the picture in `content`
 * carries a fixed width of 1600 so that the fitting to the screen has something to override.
 */
const goods = {
  id: 8,
  name: '不锈钢保温杯',
  image: '/demo-img/cup-8.svg',
  images: ['/demo-img/cup-8.svg', '/demo-img/cup-9.svg'],
  supply_price: 1200,
  content: '<p>杯身<img src="/demo-img/wide.svg" width="1600"></p>',
};
/**
 * `address_id` 31 has to come back in the order body, and `name` is what the address strip is
 * searched for.
 */
const address = {
  address_id: 31,
  name: '林维',
  phone: '13800138000',
  Area: { province: '浙江省', city: '杭州市', region: '西湖区' },
  detail: '文三路 90 号',
  isdefault: 1,
};

// The clock must be faked before a page mounts, or timers the page starts would run on real time
// and `advance` could not move them.
beforeEach(useFakeTimers);

describe('points goods detail', () => {
  it('should show the item and fit the pictures of its description to the screen', async () => {
    answer('Integral_GoodsDetai', () => success(goods));
    const { wrapper } = await mountPage(DETAIL, { goods_id: '8' });
    expect(sentTo('Integral_GoodsDetai')[0].url.searchParams.get('goods_id')).toBe('8');
    expect(wrapper.findAll('[data-role="picture"]')).toHaveLength(2);
    expect(wrapper.find('[data-role="name"]').text()).toBe('不锈钢保温杯');
    expect(wrapper.find('[data-role="price"]').text()).toBe('1200积分');
    // The description is server HTML, so the inline style is read from the rendered element: it
    // wins over the width attribute that is still in the markup.
    const picture = wrapper.find('[data-role="content"] img').element as HTMLElement;
    expect([picture.style.maxWidth, picture.style.height]).toEqual(['100%', 'auto']);
  });

  it('should stay empty after a failed load and still hand the goods id on', async () => {
    signIn();
    answer('Integral_GoodsDetai', () => failure('商品不存在'));
    const { wrapper } = await mountPage(DETAIL, { goods_id: '8' });
    expect(toastText()).toContain('商品不存在');
    // With no goods loaded the price is blank and just the unit is left.
    expect(wrapper.find('[data-role="price"]').text()).toBe('积分');
    expect(wrapper.find('[data-role="content"]').exists()).toBe(false);
    // Both answers are set before the tap, since the order page that the tap opens loads its data
    // at once.
    answer('Integral_GoodsDetai', () => success(goods));
    answer('address_detai', () => success(''));
    await wrapper.find('[data-role="action"]').trigger('click');
    await flushAll();
    expect(topPage()?.path).toBe(ORDER);
    // The detail load failed, so the id can come only from this page's own `goods_id`; the order
    // page receives it under the name `id`.
    expect(topPage()?.query).toEqual({ id: '8' });
  });

  it('should send a signed-out member to the login page, and open the order on a tap after signing in', async () => {
    answer('Integral_GoodsDetai', () => success(goods));
    const { wrapper } = await mountPage(DETAIL, { goods_id: '8' });
    await wrapper.find('[data-role="action"]').trigger('click');
    // The login page opens after a delay, which 400 ms covers.
    await advance(400);
    expect(stackPaths().at(-1)).toBe(LOGIN);
    expect(sentTo('Integral_GoodsDetai')).toHaveLength(1);

    signIn();
    navigateBack({ delta: 1 });
    await flushAll();
    // Coming back neither loads the goods again nor goes on to the order by itself; the member has
    // to tap once more.
    expect(sentTo('Integral_GoodsDetai')).toHaveLength(1);
    answer('address_detai', () => success(address));
    await wrapper.find('[data-role="action"]').trigger('click');
    await flushAll();
    expect(stackPaths().at(-1)).toBe(ORDER);
  });
});

describe('points order', () => {
  // Puts a blank page with the detail path under the order page, so that the stack is [DETAIL,
  // ORDER] as after a real visit and a replacement can be told from a push. `first` is the address
  // answer; the empty text stands for a member without an address.
  async function open({ first = address as unknown } = {}) {
    signIn();
    answer('Integral_GoodsDetai', () => success(goods));
    answer('address_detai', () => success(first));
    await mountBlankPage(DETAIL, { goods_id: '8' });
    const { wrapper } = await mountPage(ORDER, { id: '8' });
    return wrapper;
  }
  // A function, so that each call reads the requests recorded up to then.
  const orders = () => sentTo('Integral_placeOrder');
  const remark = (wrapper: VueWrapper) => wrapper.find('[data-role="remark"]');

  it('should pay with the pay password and replace itself with the order list 1000 ms after the answer', async () => {
    const wrapper = await open();
    answer('Integral_placeOrder', () => success(null, '下单成功'));
    expect(wrapper.text()).toContain('收货人：林维');
    await remark(wrapper).setValue('请尽快发货');
    await tapConfirm();
    expect(sheetIsOpen()).toBe(true);
    expect(sheetRows().map((row) => row.textContent?.trim())).toEqual(['积分支付']);
    expect(document.querySelector('.pay-sheet__amount')?.textContent).toBe('1200积分');
    await tapSubmit();
    expect(padIsOpen()).toBe(true);

    // The sixth digit sends the order without a further key. The seventh typed below must not send
    // a second one, which is why exactly one order is expected.
    typeOnPad('123456');
    await flushAll();
    typeOnPad('1');
    await flushAll();
    expect(orders()).toHaveLength(1);
    // `id` stays the text from the page query, while `address_id` is the number from the address
    // answer.
    expect(orders()[0].body).toEqual({ id: '8', pay_password: '123456', address_id: 31, remark: '请尽快发货' });
    // The toast has the page's own wording, not the server's 下单成功.
    expect(toastText()).toContain('支付成功');

    // 999 ms and then 1 ms pin the delay to exactly 1000 ms from both sides.
    await advance(999);
    expect(stackPaths().at(-1)).toBe(ORDER);
    await advance(1);
    // The order page is gone from the stack, so going back from the list leads to the goods and
    // not to an order already paid.
    expect(stackPaths()).toEqual([DETAIL, ORDER_LIST]);
  });

  it('should close the pad with no digits 1000 ms after a refused payment and start again from the button', async () => {
    await open();
    answer('Integral_placeOrder', () => failure('积分不足'));
    await tapConfirm();
    await tapSubmit();
    typeOnPad('123456');
    await flushAll();
    expect(toastText()).toContain('积分不足');
    // A key pressed between the refusal and the closing of the pad must leave no trace in the next
    // attempt.
    pressPadKey(1);
    await advance(1000);
    expect(padIsOpen()).toBe(false);
    expect(stackPaths().at(-1)).toBe(ORDER);

    await tapConfirm();
    await tapSubmit();
    // The pad starts empty; a digit left over would complete the code one key early and send a
    // wrong password.
    expect(padDots()).toBe(0);
    typeOnPad('654321');
    await flushAll();
    expect(orders().map((request) => request.body.pay_password)).toEqual(['123456', '654321']);
  });

  it('should ignore every key while the payment is on its way', async () => {
    await open();
    // The request stays unanswered, which holds the page in the paying state for the rest of the
    // test.
    hang('Integral_placeOrder');
    await tapConfirm();
    await tapSubmit();
    typeOnPad('123456');
    await flushAll();
    pressPadKey('delete');
    typeOnPad('12');
    await flushAll();
    // Both checks are needed: had the keys worked, delete would leave five digits and the "1"
    // would bring them back to six, sending a second order with the same number of dots.
    expect(orders()).toHaveLength(1);
    expect(padDots()).toBe(6);
  });

  it('should refuse to open the sheet without an address, and send an empty remark as the empty text', async () => {
    const wrapper = await open({ first: '' });
    expect(wrapper.text()).toContain('添加收货地址');
    await tapConfirm();
    expect(toastText()).toContain('请点击上方添加收货地址');
    expect(sheetIsOpen()).toBe(false);

    // Back from the new-address page, the strip shows what the server answers now.
    answer('address_detai', () => success(address));
    await navigateTo({ url: '/pages/user/addressAdd/addressAdd' });
    await flushAll();
    navigateBack({ delta: 1 });
    await flushAll();
    // One request from opening the page and one from coming back to it.
    expect(sentTo('address_detai')).toHaveLength(2);
    expect(wrapper.text()).toContain('收货人：林维');

    answer('Integral_placeOrder', () => success());
    await tapConfirm();
    await tapSubmit();
    typeOnPad('123456');
    await flushAll();
    // An untouched remark is sent as a field with empty text, not left out.
    expect(orders()[0].body.remark).toBe('');
  });

  it('should keep the address shown when a later answer brings the empty text, and cut the remark at 50', async () => {
    const wrapper = await open();
    // From here on the server reports no address, but the one already on screen has to survive the
    // reload on return.
    answer('address_detai', () => success(''));
    await navigateTo({ url: '/pages/user/addressList/addressList' });
    await flushAll();
    navigateBack({ delta: 1 });
    await flushAll();
    expect(wrapper.text()).toContain('收货人：林维');
    expect(remark(wrapper).attributes('maxlength')).toBe('50');
  });

  it('should offer no method when the balance switch is off', async () => {
    // Must be stored before the page opens. The text "0" counts as off, and the two other methods,
    // though on, are not offered for a points order.
    setStorageSync('pay_methods', { money: '0', wechat: 1, alipay: 1 });
    await open();
    await tapConfirm();
    expect(sheetRows()).toHaveLength(0);
    // Without a method the submit ends in a toast and the pad stays shut.
    await tapSubmit();
    expect(toastText()).toContain('暂无可用的支付方式');
    expect(padIsOpen()).toBe(false);
  });
});
