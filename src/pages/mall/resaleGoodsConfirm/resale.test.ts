import { beforeEach, describe, expect, it } from 'vitest';
import {
  advance,
  answer,
  failure,
  flushAll,
  mountBlankPage,
  mountPage,
  platformFake,
  sentTo,
  signIn,
  stackPaths,
  success,
  toastText,
  useFakeTimers,
} from '../../../../tests/harness';
import { topPage } from '@/platform/navigation';
import { setStorageSync } from '@/platform/storage';
import { padIsOpen, typeOnPad } from '@/components/PayPasswordPad/test/keys';
import { chooseMethod, chosenMethod, sheetRows, tapConfirm, tapSubmit } from '@/components/ConfirmPayFlow/test/flow';

const LIST = '/pages/mall/resaleGoods/resaleGoods';
const ITEM = '/pages/mall/resaleGoodsInfo/resaleGoodsInfo';
const PURCHASE = '/pages/mall/resaleGoodsConfirm/resaleGoodsConfirm';
const ORDER_LIST = '/pages/user/order/order';

const item = {
  id: 7,
  goods_name: '陶瓷随行咖啡杯',
  goods_images: ['/demo-img/cup-1.svg', '/demo-img/cup-2.svg'],
  goods_image: '/demo-img/cup-1.svg',
  price: 59,
  order_price: 89,
  goods_content: '<p><img src="/demo-img/a.svg" width="2000"><img src="/demo-img/b.svg" style="width:1500px"></p>',
};
const address = (address_id: number, isdefault = 0) => ({
  address_id,
  name: '林维',
  phone: '13800138000',
  Area: { province: '浙江省', city: '杭州市', region: '西湖区' },
  detail: `文三路 ${address_id} 号`,
  isdefault,
});

beforeEach(useFakeTimers);

describe('resale zone list', () => {
  it('should ask page 1 with the page alone, end on a short page and open an item by its id', async () => {
    answer('resale_index', (request) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      const rows = page === 1 ? [item, { ...item, id: 8 }] : [{ ...item, id: 9 }];
      return success({ data: rows, per_page: 2, current_page: page });
    });
    const { wrapper } = await mountPage(LIST);
    expect(sentTo('resale_index').map((request) => Object.fromEntries(request.url.searchParams))).toEqual([{ page: '1' }]);
    await wrapper.find('.paged-list').trigger('scroll');
    await flushAll();
    await wrapper.find('.paged-list').trigger('scroll');
    await flushAll();
    expect(sentTo('resale_index').map((request) => request.url.searchParams.get('page'))).toEqual(['1', '2']);
    expect(wrapper.findAll('[data-role="row"]')).toHaveLength(3);
    answer('resale_detail', () => success(item));
    await wrapper.findAll('[data-role="row"]')[1].trigger('click');
    await flushAll();
    expect(topPage()?.path).toBe(ITEM);
    expect(topPage()?.query).toEqual({ id: '8' });
  });
});

describe('resale item detail', () => {
  it('should show the item with every description picture fitted, and lead a member to the purchase', async () => {
    signIn();
    answer('resale_detail', () => success(item));
    answer('address_lists', () => success({ list: [] }));
    const { wrapper } = await mountPage(ITEM, { id: '7' });
    expect(sentTo('resale_detail')[0].url.searchParams.get('id')).toBe('7');
    expect(wrapper.find('[data-role="price"]').text()).toBe('￥59');
    expect(wrapper.find('[data-role="line-price"]').text()).toBe('￥89');
    const pictures = wrapper.findAll('[data-role="content"] img').map((picture) => picture.element as HTMLElement);
    expect(pictures.map((picture) => [picture.style.maxWidth, picture.style.height])).toEqual([
      ['100%', 'auto'],
      ['100%', 'auto'],
    ]);
    await wrapper.find('[data-role="action"]').trigger('click');
    await flushAll();
    expect(topPage()?.path).toBe(PURCHASE);
    expect(topPage()?.query).toEqual({ id: '7' });
  });

  it('should open only the login page for a signed-out member, also after a failed load', async () => {
    answer('resale_detail', () => failure('商品已下架'));
    const { wrapper } = await mountPage(ITEM, { id: '7' });
    expect(wrapper.find('[data-role="price"]').text()).toBe('￥');
    await wrapper.find('[data-role="action"]').trigger('click');
    await advance(400);
    expect(stackPaths().at(-1)).toBe('/pages/auth/auth_login/auth_login');
  });
});

describe('resale purchase', () => {
  async function open(list: unknown[] = [address(31), address(32, 1)]) {
    signIn();
    answer('resale_detail', () => success(item));
    answer('address_lists', () => success({ list }));
    await mountBlankPage(ITEM, { id: '7' });
    const { wrapper } = await mountPage(PURCHASE, { id: '7' });
    return wrapper;
  }
  const payments = () => sentTo('resale_payment');

  it.each([
    [undefined, ['余额支付', '微信支付', '支付宝支付'], 'money'],
    [{ money: '0' }, ['微信支付', '支付宝支付'], 'wechat'],
    [{ alipay: 0 }, ['余额支付', '微信支付'], 'money'],
    [{ money: 0, wechat: '0', alipay: 1 }, ['支付宝支付'], 'alipay'],
  ])('should offer the methods of pay_methods %j', async (switches, rows, chosen) => {
    if (switches) setStorageSync('pay_methods', switches);
    await open();
    await tapConfirm();
    expect(sheetRows().map((row) => row.textContent?.trim())).toEqual(rows);
    expect(chosenMethod()).toBe(chosen);
  });

  it('should pay from the balance with the first address of the book and give way to the order list 1000 ms later', async () => {
    const wrapper = await open();
    expect(wrapper.text()).toContain('文三路 31 号');
    expect(wrapper.find('[data-role="total"]').text()).toBe('¥59');
    answer('resale_payment', () => success(null, '购买成功'));
    await tapConfirm();
    await tapSubmit();
    typeOnPad('123456');
    await flushAll();
    typeOnPad('1');
    expect(payments()).toHaveLength(1);
    expect(payments()[0].body).toEqual({ id: '7', pay_method: 'money', pay_password: '123456', address_id: 31 });
    await advance(999);
    expect(stackPaths().at(-1)).toBe(PURCHASE);
    await advance(1);
    expect(stackPaths()).toEqual([ITEM, ORDER_LIST]);
  });

  it.each([
    ['wechat', 'wxpay', 'requestPayment:ok', '支付成功', true],
    ['alipay', 'alipay', 'requestPayment:ok', '支付成功', true],
    ['alipay', 'alipay', 'requestPayment:fail', '支付失败', false],
    ['wechat', 'wxpay', 'requestPayment:fail errors', '支付失败', false],
    ['alipay', 'alipay', 'requestPayment:fail canceled', '取消支付', false],
  ])('should pay by %s through %s and end %s with "%s"', async (method, provider, errMsg, toast, leaves) => {
    await open();
    answer('resale_payment', () => success({ payment_id: 'p-1' }));
    const pay = platformFake().payment.requestPayment;
    if (errMsg === 'requestPayment:ok') pay.mockResolvedValue({ errMsg });
    else pay.mockRejectedValue({ errMsg });
    await tapConfirm();
    await chooseMethod(method);
    await tapSubmit();
    expect(payments()[0].body).toEqual({ id: '7', pay_method: method, address_id: 31 });
    expect(pay).toHaveBeenCalledWith({ provider, orderInfo: { payment_id: 'p-1' } });
    expect(toastText()).toContain(toast);
    // A provider payment gives way at once; a failed one leaves the page as it was.
    expect(stackPaths().at(-1)).toBe(leaves ? ORDER_LIST : PURCHASE);
  });

  it('should send nothing when the phone lacks the provider', async () => {
    await open();
    platformFake().payment.getProvider.mockResolvedValue({ provider: ['alipay'] });
    await tapConfirm();
    await chooseMethod('wechat');
    await tapSubmit();
    expect(toastText()).toContain('请检查SDK配置');
    expect(payments()).toHaveLength(0);
  });

  it('should close an empty pad 1000 ms after a refused balance payment', async () => {
    await open();
    answer('resale_payment', () => failure('支付密码错误'));
    await tapConfirm();
    await tapSubmit();
    typeOnPad('111111');
    await flushAll();
    expect(toastText()).toContain('支付密码错误');
    await advance(1000);
    expect(padIsOpen()).toBe(false);
    expect(stackPaths().at(-1)).toBe(PURCHASE);
  });

  it('should take the first entry of the book that is an address, and keep it while the book holds none', async () => {
    const wrapper = await open([null, { name: '无编号' }, address(32)]);
    expect(wrapper.text()).toContain('文三路 32 号');
    await tapConfirm();
    expect(sheetRows()).not.toHaveLength(0);
    answer('address_lists', () => success({ list: [null, 'x'] }));
    for (const hook of topPage()!.hooks.show) hook();
    await flushAll();
    expect(wrapper.text()).toContain('文三路 32 号');
  });

  it('should refuse to pay while the book holds no address', async () => {
    const wrapper = await open([]);
    await tapConfirm();
    expect(toastText()).toContain('请点击上方添加收货地址');
    expect(wrapper.text()).toContain('添加收货地址');
  });
});
