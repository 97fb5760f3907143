import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountPage,
  sentTo,
  signIn,
  stackPaths,
  success,
  toastText,
  useFakeTimers,
} from '../../../../tests/harness';
import * as ui from '@/platform/ui';
import { pressBackKey } from '@/platform/navigation';
import { typeOnPad, padIsOpen } from '@/components/PayPasswordPad/test/keys';
import { saleRefusal, startStallRefusal, totalPrice } from './marketForms';
import { holdAnswer } from '../../../../tests/heldAnswer';

describe('the market forms', () => {
  it.each([
    [{ cloud_num: '', cloud_price: '', pay_password: '' }, '请输入福星个数'],
    [{ cloud_num: '0', cloud_price: '3', pay_password: '123456' }, '请输入正确福星个数'],
    [{ cloud_num: '5', cloud_price: '', pay_password: '' }, '请输入福星单价'],
    [{ cloud_num: '5', cloud_price: '0', pay_password: '' }, '请输入正确福星单价'],
    [{ cloud_num: '5', cloud_price: '.', pay_password: '' }, '请输入正确福星单价'],
    [{ cloud_num: '5', cloud_price: '1.5', pay_password: '' }, '请输入密码'],
    [{ cloud_num: '5', cloud_price: '1.5', pay_password: '123456' }, ''],
  ])('should check a new stall %j in order: %s', (form, refusal) => {
    expect(startStallRefusal(form)).toBe(refusal);
  });

  it.each([
    [{ cloud_num: '', pay_password: '123456' }, '请输入出售数量'],
    [{ cloud_num: '0', pay_password: '' }, '请输入正确出售数量'],
    [{ cloud_num: '3', pay_password: '' }, '请输入密码'],
    [{ cloud_num: '3', pay_password: '123456' }, ''],
  ])('should check a sale %j in order: %s', (form, refusal) => {
    expect(saleRefusal(form)).toBe(refusal);
  });

  it.each([
    ['3', '0', '￥0'],
    ['2.5', '3', '￥7.5'],
    ['0.1', '3', '￥0.3'],
    ['1.005', '3', '￥3.02'],
    ['0.333', '3', '￥1'],
    ['5.', '2', '￥10'],
    ['12', '10000', '￥120000'],
    ['', '3', ''],
    ['3', '', ''],
  ])('should total %s × %s as %j', (price, count, total) => {
    expect(totalPrice(price, count)).toBe(total);
  });
});

const stall = (id: number, fields: Record<string, unknown> = {}) => ({ id, avatar: '', cloud_price: 1 + id / 10, is_me: 0, ...fields });
const detail = { id: 3, nickname: '桔子汽水', surplus_num: 80, cloud_price: 1.3 };

let modal: MockInstance<typeof ui.showModal>;

function marketServer({ stalls = [stall(1), stall(2), stall(3)], mine = 0 as number | string } = {}) {
  answer('Exchange_ExchangeList', () => success({ exchange: stalls, myexchange: mine }));
  answer('Exchange_ExchangeDetai', () => success(detail));
  answer('Exchange_MyExchange', () => success({ surplus_num: 20, cloud_price: 1.5, deal_num: 10, surplus_money: 30 }));
  answer('user_CheckPayPassword', () => success());
}

async function open(options?: Parameters<typeof marketServer>[0]) {
  signIn();
  marketServer(options);
  const { wrapper } = await mountPage('/pages/market/market');
  return wrapper;
}

const bubbles = (wrapper: VueWrapper) => wrapper.findAll('[data-role="bubble"]');
const dialog = (name: string) => document.querySelector<HTMLElement>(`[data-dialog="${name}"] [data-role="stall-dialog"]`)!;
const dialogShown = (name: string) => {
  const popup = dialog(name)?.closest<HTMLElement>('.van-popup');
  return !!popup && popup.style.display !== 'none';
};
const within = (name: string, role: string) => dialog(name).querySelector<HTMLInputElement>(`[data-role="${role}"]`)!;
async function type(name: string, role: string, text: string) {
  const input = within(name, role);
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flushAll();
}
async function tap(name: string, role: string) {
  within(name, role).click();
  await flushAll();
}
/** Taps the dialog's pay field and types the six digits on the sheet. */
async function enterPassword(name: string, digits = '123456') {
  await tap(name, 'pay-field');
  typeOnPad(digits);
  await flushAll();
}

describe('points market', () => {
  beforeEach(() => {
    useFakeTimers();
    modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  });

  it.each([
    ['', '支个摊'],
    [0, '支个摊'],
    ['1', '我的摊位'],
    [2, ''],
  ])('should label the left button for myexchange %j as %j', async (mine, label) => {
    const wrapper = await open({ mine });
    const button = wrapper.find('[data-role="left-button"]');
    expect(button.exists() ? button.text() : '').toBe(label);
    expect(wrapper.find('[data-role="again"]').text()).toBe('换一批');
  });

  it('should show the first six stalls only, each opening its own entry', async () => {
    const wrapper = await open({ stalls: [1, 2, 3, 4, 5, 6, 7].map((id) => stall(id)).concat() });
    expect(bubbles(wrapper).map((bubble) => bubble.attributes('data-id'))).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(bubbles(wrapper)[0].find('img').attributes('src')).toBe('/static/user/logint.png');
    await bubbles(wrapper)[4].trigger('click');
    await flushAll();
    expect(sentTo('Exchange_ExchangeDetai')[0].body).toEqual({ exchange_id: 5 });
    expect(dialogShown('detail')).toBe(true);
    expect(dialog('detail').textContent).toContain('桔子汽水的摊位');
  });

  it('should leave the place of an entry that is not a stall empty, the others in their own places', async () => {
    const wrapper = await open({ stalls: [null, stall(2), 'x', stall(4)] as never });
    expect(bubbles(wrapper).map((bubble) => [bubble.attributes('data-id'), bubble.attributes('style')])).toEqual([
      ['2', expect.stringContaining('top: 27%')],
      ['4', expect.stringContaining('bottom: 43%')],
    ]);
    await bubbles(wrapper)[1].trigger('click');
    await flushAll();
    expect(sentTo('Exchange_ExchangeDetai')[0].body).toEqual({ exchange_id: 4 });
  });

  it('should open the own stall from its bubble and read the stalls again after its figures', async () => {
    const wrapper = await open({ stalls: [stall(1, { is_me: 1 })], mine: 1 });
    await bubbles(wrapper)[0].trigger('click');
    await flushAll();
    expect(sentTo('Exchange_MyExchange')).toHaveLength(1);
    expect(sentTo('Exchange_ExchangeList')).toHaveLength(2);
    expect(dialog('own').textContent).toContain('剩余资金：￥30');
  });

  it('should empty the stalls at once on "换一批" and read them 600 ms later', async () => {
    const wrapper = await open();
    await wrapper.find('[data-role="again"]').trigger('click');
    await flushAll();
    expect(bubbles(wrapper)).toHaveLength(0);
    expect(toastText()).toContain('更换成功');
    await advance(599);
    expect(sentTo('Exchange_ExchangeList')).toHaveLength(1);
    await advance(1);
    expect(sentTo('Exchange_ExchangeList')).toHaveLength(2);
    expect(bubbles(wrapper)).toHaveLength(3);
  });

  it('should open a stall with the six digits of the sheet, which fill the field and send nothing themselves', async () => {
    const wrapper = await open();
    answer('Exchange_StartExchange', () => success(null, '摆摊成功'));
    await wrapper.find('[data-role="left-button"]').trigger('click');
    await flushAll();
    await type('start', 'start-price', '1.5');
    await type('start', 'start-count', '20');
    expect(within('start', 'total').textContent).toBe('总价：￥30');
    await tap('start', 'dialog-confirm');
    expect(toastText()).toContain('请输入密码');

    await enterPassword('start');
    expect(padIsOpen()).toBe(false);
    expect(within('start', 'pay-field').value).toBe('123456');
    expect(sentTo('Exchange_StartExchange')).toHaveLength(0);

    marketServer({ mine: 1 });
    await tap('start', 'dialog-confirm');
    expect(sentTo('Exchange_StartExchange')[0].body).toEqual({ cloud_num: '20', cloud_price: '1.5', pay_password: '123456' });
    expect(toastText()).toContain('摆摊成功');
    expect(dialogShown('start')).toBe(false);
    expect(wrapper.find('[data-role="left-button"]').text()).toBe('我的摊位');
    // Kept for the next opening in the same visit; the password is asked again.
    expect(within('start', 'start-price').value).toBe('1.5');
    expect(within('start', 'pay-field').value).toBe('');
  });

  it('should lose the digits typed when the sheet is closed by its mask', async () => {
    const wrapper = await open();
    await bubbles(wrapper)[2].trigger('click');
    await flushAll();
    await type('detail', 'sale-count', '5');
    await tap('detail', 'pay-field');
    typeOnPad('1234');
    // The sheet's mask is the newest one, over the stall dialog's.
    [...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!.click();
    await flushAll();
    expect(padIsOpen()).toBe(false);
    await tap('detail', 'dialog-confirm');
    expect(toastText()).toContain('请输入密码');
    expect(sentTo('Exchange_SellCloud')).toHaveLength(0);
  });

  it('should sell once while the sale is on its way, then ask for the password again', async () => {
    const wrapper = await open();
    await bubbles(wrapper)[2].trigger('click');
    await flushAll();
    await type('detail', 'sale-count', '5');
    await enterPassword('detail');
    answer('Exchange_SellCloud', () => success(null, '出售成功'));
    within('detail', 'dialog-confirm').click();
    within('detail', 'dialog-confirm').click();
    await flushAll();
    expect(sentTo('Exchange_SellCloud')).toHaveLength(1);
    expect(sentTo('Exchange_SellCloud')[0].body).toEqual({ exchange_id: 3, cloud_num: '5', pay_password: '123456' });
    expect(dialogShown('detail')).toBe(false);

    await bubbles(wrapper)[2].trigger('click');
    await flushAll();
    await type('detail', 'sale-count', '5');
    await tap('detail', 'dialog-confirm');
    expect(toastText()).toContain('请输入密码');
  });

  it('should read the stall again after a refused sale, with the count and the field emptied', async () => {
    const wrapper = await open();
    await bubbles(wrapper)[2].trigger('click');
    await flushAll();
    await type('detail', 'sale-count', '500');
    await enterPassword('detail');
    answer('Exchange_SellCloud', () => failure('超出当前需求'));
    await tap('detail', 'dialog-confirm');
    expect(toastText()).toContain('超出当前需求');
    expect(sentTo('Exchange_ExchangeDetai')).toHaveLength(2);
    expect(dialogShown('detail')).toBe(true);
    expect(within('detail', 'sale-count').value).toBe('');
    expect(within('detail', 'pay-field').value).toBe('');
  });

  it('should show and sell into the stall tapped last when the figures of a stall left before come late', async () => {
    const wrapper = await open();
    const late = holdAnswer('Exchange_ExchangeDetai');
    await bubbles(wrapper)[0].trigger('click');
    await flushAll();
    await tap('detail', 'dialog-cancel');
    answer('Exchange_ExchangeDetai', () => success(detail));
    await bubbles(wrapper)[2].trigger('click');
    await flushAll();
    late.release(success({ id: 1, nickname: '别家', surplus_num: 5, cloud_price: 9.9 }));
    await flushAll();
    expect(within('detail', 'dialog-title').textContent).toBe('桔子汽水的摊位');
    await type('detail', 'sale-count', '5');
    await enterPassword('detail');
    answer('Exchange_SellCloud', () => success(null, '出售成功'));
    await tap('detail', 'dialog-confirm');
    expect(sentTo('Exchange_SellCloud').map((request) => request.body)).toEqual([
      { exchange_id: 3, cloud_num: '5', pay_password: '123456' },
    ]);
  });

  it('should not sell into a stall whose figures never came, but ask for them again', async () => {
    const wrapper = await open();
    answer('Exchange_ExchangeDetai', () => failure('摊位不存在'));
    await bubbles(wrapper)[1].trigger('click');
    await flushAll();
    await type('detail', 'sale-count', '5');
    await enterPassword('detail');
    await tap('detail', 'dialog-confirm');
    expect(sentTo('Exchange_SellCloud')).toHaveLength(0);
    expect(sentTo('Exchange_ExchangeDetai').map((request) => request.body)).toEqual([{ exchange_id: 2 }, { exchange_id: 2 }]);
  });

  it('should reveal the field on the first "撤销摆摊" and close the stall with it filled', async () => {
    const wrapper = await open({ mine: 1 });
    await wrapper.find('[data-role="left-button"]').trigger('click');
    await flushAll();
    expect(within('own', 'pay-field')).toBeNull();
    await tap('own', 'dialog-confirm');
    await tap('own', 'dialog-confirm');
    expect(within('own', 'pay-field')).not.toBeNull();
    expect(sentTo('Exchange_CloseExchange')).toHaveLength(0);
    expect(toastText()).toBe('');

    await enterPassword('own');
    answer('Exchange_CloseExchange', () => success(null, '撤销成功'));
    marketServer({ mine: 0 });
    await tap('own', 'dialog-confirm');
    expect(sentTo('Exchange_CloseExchange')[0].body).toEqual({ pay_password: '123456' });
    expect(dialogShown('own')).toBe(false);
    expect(wrapper.find('[data-role="left-button"]').text()).toBe('支个摊');
  });

  it('should empty the form and the field on "取消"', async () => {
    const wrapper = await open();
    await wrapper.find('[data-role="left-button"]').trigger('click');
    await flushAll();
    await type('start', 'start-price', '2');
    await enterPassword('start');
    await tap('start', 'dialog-cancel');
    await wrapper.find('[data-role="left-button"]').trigger('click');
    await flushAll();
    expect(within('start', 'start-price').value).toBe('');
    expect(within('start', 'pay-field').value).toBe('');
  });

  it('should offer the pay-password page to a member without one', async () => {
    const wrapper = await open();
    answer('user_CheckPayPassword', () => failure('请先设置支付密码'));
    await wrapper.find('[data-role="left-button"]').trigger('click');
    await flushAll();
    await tap('start', 'pay-field');
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您没有设置支付密码' }));
    expect(padIsOpen()).toBe(false);
    expect(stackPaths().at(-1)).toBe('/pages/user/modifyPayPW/modifyPayPW');
  });

  it('should leave the pay-password page over the dialog and bring the dialog back with its figures', async () => {
    const wrapper = await open();
    answer('user_CheckPayPassword', () => failure('请先设置支付密码'));
    await wrapper.find('[data-role="left-button"]').trigger('click');
    await flushAll();
    await type('start', 'start-price', '2');
    await type('start', 'start-count', '3');
    await tap('start', 'pay-field');
    expect(stackPaths().at(-1)).toBe('/pages/user/modifyPayPW/modifyPayPW');
    expect(dialogShown('start')).toBe(false);
    // The back key goes back from the page on top; it does not close the dialog beneath.
    expect(pressBackKey()).toBe('handled');
    await flushAll();
    expect(stackPaths().at(-1)).toBe('/pages/market/market');
    expect(dialogShown('start')).toBe(true);
    expect(within('start', 'start-price').value).toBe('2');
    expect(within('start', 'start-count').value).toBe('3');
  });

  it('should keep the open-a-stall dialog and its figures after a refused start', async () => {
    const wrapper = await open();
    hang('Exchange_ExchangeList');
    answer('Exchange_StartExchange', () => failure('余额不足'));
    await wrapper.find('[data-role="left-button"]').trigger('click');
    await flushAll();
    await type('start', 'start-price', '2');
    await type('start', 'start-count', '3');
    await enterPassword('start');
    await tap('start', 'dialog-confirm');
    expect(toastText()).toContain('余额不足');
    expect(dialogShown('start')).toBe(true);
    expect(within('start', 'pay-field').value).toBe('123456');
  });
});
