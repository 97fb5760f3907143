/*
 * Drives the mounted join page through the test harness, from showing a group buy to paying for a
 * place in it. The tests register server answers, open the page, tap as a member would, and then
 * read the DOM, the recorded requests, the page stack and the spied ui calls. The road is fixed:
 * the confirm button tests the address, checks the pay password, takes a place and opens the
 * method sheet; the submit button then leads to the pad for the balance or to a payment provider.
 * Answers must be registered before the tap that needs them, and delays pass on fake timers.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  answer,
  advance,
  failure,
  flushAll,
  hang,
  mountPage,
  platformFake,
  refuseConnection,
  sent,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import * as ui from '@/platform/ui';
import { setStorageSync } from '@/platform/storage';
import { createPageInstance, findRoute, navigateBack, navigateTo, pageStack } from '@/platform/navigation';
import { padDots, padIsOpen, pressPadKey, typeOnPad } from '@/components/PayPasswordPad/test/keys';
import { chooseMethod, chosenMethod, sheetIsOpen, sheetRows, tapConfirm, tapSubmit } from '@/components/ConfirmPayFlow/test/flow';
import type { GroupBuyDetail, GroupBuyEntry } from '@/common/groupBuy';

const PAGE = '/pages/mall/groupOrderConfirm/groupOrderConfirm';
const HALL = '/pages/tab/tab_group/tab_group';
const DETAIL_PAGE = '/pages/mall/groupGoodsInfo/groupGoodsInfo';
/**
 * Compared as a whole with the text of the plain toast, so the page's wording has to match it down
 * to the commas.
 */
const PLACE_TAKEN = '恭喜获得团拍名额,请前往支付团拍费用,如若30秒未支付成功,团拍名额将会被释放';

/**
 * The page joins the three Area names and the detail without separators, and address_id 31 comes
 * back in the body of the order.
 */
const address = {
  address_id: 31,
  name: '林维',
  phone: '13800138000',
  Area: { province: '浙江省', city: '杭州市', region: '西湖区' },
  detail: '文三路 90 号',
  isdefault: 1,
};
/**
 * A participant who is neither the signed-in member (user 7), nor virtual, nor a winner. The
 * overrides are spread last, so an explicit undefined replaces a default too; the case "without
 * virtual" relies on that.
 */
const entry = (fields: Partial<GroupBuyEntry> = {}): GroupBuyEntry => ({
  user_id: 12,
  nickname: '桔子汽水',
  user_flag: 'VM123456',
  create_time: 1_700_000_000,
  virtual: 0,
  result: 0,
  ...fields,
});

/**
 * Ten places with four used leave 6, and one lucky place in ten reads as 1/10. The spread is
 * shallow: an info passed in replaces the whole record, not single fields of it.
 */
function detail(fields: Partial<GroupBuyDetail> = {}): GroupBuyDetail {
  return {
    address,
    info: {
      id: 5,
      image: '/demo-img/cup-28.svg',
      goods_name: '陶瓷随行咖啡杯',
      price: 19.9,
      line_price: 89,
      lucky: 1,
      total: 10,
      used: 4,
      status: 'normal',
    },
    users: [entry()],
    ...fields,
  };
}

let toast: MockInstance<typeof ui.showMaskedToast>;
let plainToast: MockInstance<typeof ui.showPlainToast>;
let modal: MockInstance<typeof ui.showModal>;
let loading: MockInstance<typeof ui.showLoading>;

beforeEach(() => {
  // The fake clock has to be in place before a page mounts, so that the timers the page starts are
  // moved by advance.
  useFakeTimers();
  signIn();
  // The toast and loading spies still call the real functions and just record the calls. The modal
  // is replaced: it answers at once with cancel unless a test sets another choice.
  toast = vi.spyOn(ui, 'showMaskedToast');
  plainToast = vi.spyOn(ui, 'showPlainToast');
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
  loading = vi.spyOn(ui, 'showLoading');
});

/** The hall and the detail page lie below, as when the member came the usual way. */
async function openJoinPage(answerDetail: GroupBuyDetail = detail()) {
  // The two pages are pushed straight onto the stack, lowest first, before the join page is
  // mounted on top. Going back two pages after a payment then has a place to land: HALL,
  // DETAIL_PAGE, PAGE becomes HALL.
  for (const path of [HALL, DETAIL_PAGE]) {
    const route = findRoute(path)!;
    pageStack.stack.push(createPageInstance(route, {}, await route.load()));
  }
  // Registered before the mount, because the page reads the detail as soon as it shows.
  answer('groupon_detail', success(answerDetail));
  return mountPage(PAGE, { id: '5' });
}

type Envelope = ReturnType<typeof success>;
/**
 * The answers for one run of the confirm sequence. The detail field is not read by answerTheRoad;
 * the test has to pass it to openJoinPage itself.
 */
interface Road {
  detail?: GroupBuyDetail;
  check?: Envelope;
  join?: Envelope;
  order?: Envelope;
}

/**
 * An answer left out counts as success, so a test names just the step it wants to fail. The call
 * sets all three answers, the order's included, so a different order answer has to be passed in or
 * registered afterwards.
 */
function answerTheRoad({ check = success(), join = success(), order = success(null, '支付成功') }: Road = {}) {
  answer('user_CheckPayPassword', check);
  answer('groupon_join', join);
  answer('groupon_placeOrder', order);
}

/** Another page on top and back again, as after the address pages. */
async function showAgain() {
  // Leaving and returning makes the page show again without a new mount; the flush lets the
  // repeated detail read reach the DOM before the test looks.
  await navigateTo({ url: '/pages/user/addressList/addressList' });
  navigateBack({ delta: 1 });
  await flushAll();
}

/**
 * Texts of the masked toasts in call order. The notice about the 30 seconds is a plain toast and
 * is missing here, so an exact comparison with this list also proves that no other masked toast
 * appeared.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);

describe('join page: showing the group buy', () => {
  it('should draw the participants around an entry that is not a record', async () => {
    // The cast lets a malformed list past the type. null and 'x' get no row, and the valid entry
    // between them is still drawn.
    const { wrapper } = await openJoinPage(detail({ users: [null, entry(), 'x'] as never }));
    expect(wrapper.findAll('tbody tr').map((row) => row.find('td').text())).toEqual(['桔****水']);
  });

  it('should show the goods, the odds, the places left and the masked participants', async () => {
    const { wrapper } = await openJoinPage(detail({ users: [entry(), entry({ user_id: 13, nickname: '阿哲', user_flag: 'VM7' })] }));
    const text = wrapper.text();
    expect(text).toContain('收货人：林维');
    expect(text).toContain('收货地址：浙江省杭州市西湖区文三路 90 号');
    expect(text).toContain('¥19.9');
    expect(text).toContain('￥89');
    expect(text).toContain('概率：1/10');
    expect(text).toContain('中奖人数：1');
    expect(text).toContain('剩余名额：6人');
    const rows = wrapper.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()));
    // Longer texts keep their first and last character around four stars, so VM7 becomes V****7.
    // The two-character name 阿哲 keeps just its first, followed by three stars, as its last
    // character would give the whole name away.
    expect(rows[0][0]).toBe('桔****水');
    expect(rows[0][1]).toBe('V****6');
    // Just the shape of the time is tested, so the result does not hang on the time zone of the
    // machine.
    expect(rows[0][2]).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(rows[1].slice(0, 2)).toEqual(['阿***', 'V****7']);
  });

  it('should show the heads and the invitation when nobody has joined yet', async () => {
    const { wrapper } = await openJoinPage(detail({ users: [] }));
    expect(wrapper.findAll('th').map((head) => head.text())).toEqual(['序号/昵称', '用户ID', '参与时间']);
    expect(wrapper.text()).toContain('暂无参与，赶快加入团拍吧');
  });

  // The last column says whether the entry counts as the member's own. The id matches as number or
  // text, and 70 shows that it is compared whole. 0, "0", null, false and undefined leave the
  // entry real, while 1, "1" and "robot" make it virtual and rule out the match.
  it.each([
    ['the number id of the member', { user_id: 7 }, true],
    ['the id as text', { user_id: '7' }, true],
    ['a virtual entry with the member id', { user_id: 7, virtual: 1 }, false],
    ['a virtual entry marked with a text', { user_id: 7, virtual: 'robot' }, false],
    // Read by value: any text that is not empty marks the entry virtual, "0" included.
    ['an entry with virtual as the text "0"', { user_id: 7, virtual: '0' }, true],
    ['an entry with virtual as the text "1"', { user_id: 7, virtual: '1' }, false],
    ['an entry with virtual null', { user_id: 7, virtual: null }, true],
    ['an entry with virtual false', { user_id: 7, virtual: false }, true],
    ['an entry without virtual', { user_id: 7, virtual: undefined }, true],
    ['another member', { user_id: 70 }, false],
  ])('should mark the own row and read "已参与" for %s', async (_case, fields, own) => {
    const { wrapper } = await openJoinPage(detail({ users: [entry(fields)] }));
    // One verdict drives both the row mark and the button label, so they are tested together on
    // the single row.
    expect(wrapper.find('tbody tr').classes('participants__row--own')).toBe(own);
    expect(wrapper.find('.confirm-pay__button').text()).toBe(own ? '已参与' : '确认参与');
  });

  it('should mark a winner row, also when it is the member own row', async () => {
    // The winning result is given once as text and once as a number. The member's own winning row
    // has to carry both marks, and the plain entry neither.
    const { wrapper } = await openJoinPage(detail({ users: [entry({ result: '1' }), entry({ user_id: 7, result: 1 }), entry()] }));
    const classes = wrapper.findAll('tbody tr').map((row) => row.classes().filter((name) => name.startsWith('participants__row--')));
    expect(classes).toEqual([['participants__row--winner'], ['participants__row--own', 'participants__row--winner'], []]);
  });

  it('should keep "已参与" and do nothing on it after a later answer without the member', async () => {
    const { wrapper } = await openJoinPage(detail({ users: [entry({ user_id: 7 })] }));
    answer('groupon_detail', success(detail({ users: [] })));
    await showAgain();
    // Proves that the second, empty list has been drawn, so the label tested next is remembered by
    // the page and not left over from an answer still under way.
    expect(wrapper.text()).toContain('暂无参与');
    expect(wrapper.find('.confirm-pay__button').text()).toBe('已参与');
    await tapConfirm();
    expect(sentTo('user_CheckPayPassword')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('should read the detail again on every show and keep it when a read fails', async () => {
    // An empty text stands in the address field when the member has none. The page then offers to
    // add one, and the next show picks up the address that has since arrived.
    const { wrapper } = await openJoinPage(detail({ address: '' }));
    expect(wrapper.text()).toContain('添加收货地址');
    answer('groupon_detail', success(detail()));
    await showAgain();
    expect(wrapper.text()).toContain('收货人：林维');
    answer('groupon_detail', failure('团购不存在'));
    await showAgain();
    expect(wrapper.text()).toContain('收货人：林维');
    // One read at the mount and one for each of the two returns make three, the refused one
    // included.
    expect(sentTo('groupon_detail').map((request) => request.url.searchParams.get('id'))).toEqual(['5', '5', '5']);
  });

  it('should show the empty address strip and no cards before the first answer', async () => {
    hang('groupon_detail');
    // Mounted directly, because openJoinPage would register an answer in place of the hanging one.
    const { wrapper } = await mountPage(PAGE, { id: '5' });
    expect(wrapper.text()).toContain('添加收货地址');
    expect(wrapper.find('.join-goods').exists()).toBe(false);
    // Without a detail there is no address either, so the tap ends at the first test of the
    // sequence.
    await tapConfirm();
    expect(toasts()).toEqual(['请点击上方添加收货地址']);
  });
});

describe('join page: the confirm sequence', () => {
  // Each row holds the prepared answers, the toasts and the requests expected in order. The first
  // refusal ends the sequence: a missing address sends nothing, a refused check leaves one
  // request, and a refused place leaves two.
  it.each([
    ['there is no address', { detail: detail({ address: '' }) }, ['请点击上方添加收货地址'], []],
    ['the address is an empty record', { detail: detail({ address: {} as never }) }, ['请点击上方添加收货地址'], []],
    ['the member has no pay password', { check: failure('请先设置支付密码') }, ['请先设置支付密码'], ['user_CheckPayPassword']],
    ['the session is rejected by the check', { check: failure('请先登录', 401) }, ['请先登录'], ['user_CheckPayPassword']],
    ['the place is refused', { join: failure('名额已满,请稍后再试') }, ['名额已满,请稍后再试'], ['user_CheckPayPassword', 'groupon_join']],
  ] as [string, Road, string[], string[]][])('should stop before the sheet when %s', async (_case, setup, shown, keys) => {
    answerTheRoad(setup);
    await openJoinPage(setup.detail ?? detail());
    // Empties the shared list in place, dropping the detail read of the mount, so that just the
    // requests of the tap are compared.
    sent.length = 0;
    await tapConfirm();
    expect(toasts()).toEqual(shown);
    // Turns a path into the key used by answer: /api/groupon/join becomes groupon_join. Given a
    // text pattern, replace changes the first match alone.
    expect(sent.map((request) => request.url.pathname.replace('/api/', '').replace('/', '_'))).toEqual(keys);
    expect(sheetIsOpen()).toBe(false);
    // The password dialog belongs to a refused check. With no requests the check was not reached,
    // and a case with a join answer got past it, so both expect no dialog; the 401 refusal does
    // expect one.
    expect(modal).toHaveBeenCalledTimes(keys.length && !('join' in setup) ? 1 : 0);
  });

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('should open the pay-password page only when the dialog is %s', async (_case, confirm) => {
    answerTheRoad({ check: failure('请先设置支付密码') });
    modal.mockResolvedValue({ confirm, cancel: !confirm });
    await openJoinPage();
    await tapConfirm();
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '您没有设置支付密码' }));
    // Compared with confirm itself, so the cancelled row also proves that the pay-password page is
    // not on top.
    expect(stackPaths().at(-1) === '/pages/user/modifyPayPW/modifyPayPW').toBe(confirm);
  });

  it.each([
    ['the phone has no network', () => platformFake().setNetwork('none')],
    ['the connection fails or times out', () => refuseConnection('user_CheckPayPassword')],
  ])('should only tell about the network when %s during the check', async (_case, breakIt) => {
    await openJoinPage();
    // Broken after the page has opened, so the detail and its address are loaded and the tap gets
    // as far as the check.
    breakIt();
    await tapConfirm();
    expect(toasts()).toContain('请检测网络');
    // A check that got no answer must not be taken for a missing pay password.
    expect(modal).not.toHaveBeenCalled();
    expect(sentTo('groupon_join')).toHaveLength(0);
    expect(sheetIsOpen()).toBe(false);
  });

  it('should take a place, tell about the 30 seconds without blocking touches and open the sheet', async () => {
    answerTheRoad();
    await openJoinPage();
    await tapConfirm();
    expect(sentTo('user_CheckPayPassword')).toEqual([expect.objectContaining({ method: 'POST', body: {} })]);
    // The id is the text from the page's query, not the number 5 of the detail record.
    expect(sentTo('groupon_join')).toEqual([expect.objectContaining({ method: 'POST', body: { id: '5' } })]);
    expect(plainToast).toHaveBeenCalledWith(PLACE_TAKEN, 4000);
    expect(sheetIsOpen()).toBe(true);
    expect(document.querySelector('.pay-sheet__amount')!.textContent).toBe('¥19.9');
    expect(sheetRows().map((row) => row.textContent!.trim())).toEqual(['余额支付', '微信支付', '支付宝支付']);
    // The first method on offer is chosen from the start, so a submit without a choice pays from
    // the balance.
    expect(chosenMethod()).toBe('money');
  });

  it('should take one place for two quick taps', async () => {
    answerTheRoad();
    await openJoinPage();
    const button = document.querySelector<HTMLElement>('.confirm-pay__button')!;
    // Both clicks fall in the same tick, before any answer can arrive. A guard set only after the
    // first answer would let the second click take another place.
    button.click();
    button.click();
    await flushAll();
    expect(sentTo('user_CheckPayPassword')).toHaveLength(1);
    expect(sentTo('groupon_join')).toHaveLength(1);
  });

  it('should start again from the address test after the sheet is closed by a tap outside', async () => {
    answerTheRoad();
    await openJoinPage();
    await tapConfirm();
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushAll();
    expect(sheetIsOpen()).toBe(false);
    await tapConfirm();
    // The counts run over both rounds: the place taken in the first is not reused, and the
    // password is checked again too.
    expect(sentTo('user_CheckPayPassword')).toHaveLength(2);
    expect(sentTo('groupon_join')).toHaveLength(2);
    expect(sheetIsOpen()).toBe(true);
  });
});

describe('join page: paying from the balance', () => {
  // Leaves the pad open and empty. No method is chosen, as the balance comes first in the sheet.
  // The order answer is registered in here, so a test that needs another has to pass it in or set
  // it after this call.
  async function openPad(order: Envelope = success(null, '支付成功')) {
    answerTheRoad({ order });
    const mounted = await openJoinPage();
    await tapConfirm();
    await tapSubmit();
    return mounted;
  }

  it('should send the payment on the sixth digit with the address, under "支付中"', async () => {
    hang('groupon_placeOrder');
    await openPad();
    expect(sheetIsOpen()).toBe(false);
    expect(padIsOpen()).toBe(true);
    expect(document.querySelector('.pay-pad__head')!.textContent!.replace(/\s/g, '')).toBe('19.9元');
    // Five digits must send nothing. The sixth sends the order by itself, without a further key.
    typeOnPad('12345');
    await flushAll();
    expect(sentTo('groupon_placeOrder')).toHaveLength(0);
    // Set after openPad, which registers an order answer of its own through answerTheRoad.
    hang('groupon_placeOrder');
    typeOnPad('6');
    await flushAll();
    expect(loading).toHaveBeenCalledWith('支付中');
    expect(sentTo('groupon_placeOrder')).toEqual([
      expect.objectContaining({ method: 'POST', body: { id: '5', pay_method: 'money', pay_password: '123456', address_id: 31 } }),
    ]);
    // The password travels in the body only, never in the address.
    expect(sentTo('groupon_placeOrder')[0].url.search).toBe('');
  });

  it('should change nothing and send nothing more for keys tapped while the payment runs', async () => {
    hang('groupon_placeOrder');
    await openPad();
    typeOnPad('123456');
    await flushAll();
    // Once six digits are in and the order is sent, neither a seventh digit nor the delete key may
    // alter the pad: six dots and one request remain.
    typeOnPad('7');
    pressPadKey('delete');
    await flushAll();
    expect(padDots()).toBe(6);
    expect(sentTo('groupon_placeOrder')).toHaveLength(1);
  });

  it('should show "支付成功" and go back past the detail page 1000 ms after the answer', async () => {
    const hide = vi.spyOn(ui, 'hideLoading');
    await openPad();
    typeOnPad('123456');
    await flushAll();
    expect(toasts()).toContain('支付成功');
    // The two steps pin the delay down: after 999 ms all three pages are still there, and the next
    // millisecond removes two at once.
    await advance(999);
    expect(stackPaths()).toEqual([HALL, DETAIL_PAGE, PAGE]);
    await advance(1);
    expect(hide).toHaveBeenCalled();
    expect(stackPaths()).toEqual([HALL]);
  });

  it('should clear, close and unlock the pad 1000 ms after a refusal, and keep the page', async () => {
    await openPad(failure('支付密码错误'));
    typeOnPad('000000');
    await flushAll();
    expect(toasts()).toEqual(['支付密码错误']);
    // For the second after the refusal the pad stays open with its six dots; the digits go when it
    // closes.
    await advance(999);
    expect(padIsOpen()).toBe(true);
    expect(padDots()).toBe(6);
    await advance(1);
    expect(padIsOpen()).toBe(false);
    expect(stackPaths().at(-1)).toBe(PAGE);

    // A second round through the whole sequence proves that the lock and the old digits are gone:
    // the pad starts at 0 dots, and the second order holds 123456 alone.
    answer('groupon_placeOrder', success());
    await tapConfirm();
    await tapSubmit();
    expect(padDots()).toBe(0);
    typeOnPad('123456');
    await flushAll();
    expect(sentTo('groupon_placeOrder').map((request) => request.body.pay_password)).toEqual(['000000', '123456']);
  });

  it('should release the pad when the payment gets no answer at all', async () => {
    await openPad();
    // Has to follow openPad, whose success answer for the order it replaces.
    refuseConnection('groupon_placeOrder');
    typeOnPad('123456');
    await flushAll();
    await advance(1000);
    expect(padIsOpen()).toBe(false);
    answer('groupon_placeOrder', success());
    await tapConfirm();
    await tapSubmit();
    typeOnPad('123456');
    await flushAll();
    // The attempt that got no answer is counted too, so two means the second payment went out.
    expect(sentTo('groupon_placeOrder')).toHaveLength(2);
  });

  it('should forget the digits when the close mark closes the pad after three', async () => {
    await openPad();
    typeOnPad('123');
    await flushAll();
    // The close mark works at once, with no timer to advance, and does not lead back to the method
    // sheet.
    document.querySelector<HTMLElement>('.pay-pad__close')!.click();
    await flushAll();
    expect(padIsOpen()).toBe(false);
    expect(sheetIsOpen()).toBe(false);
    await tapConfirm();
    await tapSubmit();
    expect(padDots()).toBe(0);
    expect(sentTo('groupon_placeOrder')).toHaveLength(0);
  });

  it('should never write the pay password to storage or the console', async () => {
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'debug'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')];
    await openPad(failure('支付密码错误'));
    // No fixture here contains these digits, so a match can come just from what was typed.
    typeOnPad('246810');
    await flushAll();
    // Moves past the closing of the pad, so storage and console are read after the refusal has run
    // its full course.
    await advance(1000);
    expect(JSON.stringify({ ...localStorage })).not.toContain('246810');
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('246810');
  });
});

describe('join page: WeChat Pay and Alipay', () => {
  // Goes through the sheet to the provider with a payable order. The method is chosen after
  // tapConfirm, because the sheet opens then. Provider behaviour that differs from the fake's
  // default has to be set before the call, since the payment runs inside it.
  async function payThrough(method: 'wechat' | 'alipay') {
    answerTheRoad({ order: success({ payment_id: 'p-9', amount: 19.9 }) });
    await openJoinPage();
    await tapConfirm();
    await chooseMethod(method);
    await tapSubmit();
  }

  it('should hand the order information unchanged to the provider and go back two pages 1500 ms after its success', async () => {
    await payThrough('wechat');
    expect(sheetIsOpen()).toBe(false);
    // The body is compared whole, so a pay_password in it would fail the test; that field belongs
    // to the balance alone.
    expect(sentTo('groupon_placeOrder')).toEqual([expect.objectContaining({ body: { id: '5', pay_method: 'wechat', address_id: 31 } })]);
    // The method named wechat towards the server is called wxpay towards the platform, and the
    // data of the order answer is passed on as orderInfo.
    expect(platformFake().payment.requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: { payment_id: 'p-9', amount: 19.9 },
    });
    expect(toasts()).toContain('支付成功');
    // The wait here is 1500 ms, against 1000 ms after a payment from the balance.
    await advance(1499);
    expect(stackPaths().at(-1)).toBe(PAGE);
    await advance(1);
    expect(stackPaths()).toEqual([HALL]);
  });

  // The message is matched as a whole: "requestPayment:fail canceled" also begins with the failure
  // text but reads as a cancelled payment, and an unlisted ending shows no toast.
  it.each([
    ['requestPayment:fail', '支付失败'],
    ['requestPayment:fail errors', '支付失败'],
    ['requestPayment:fail canceled', '取消支付'],
    ['requestPayment:fail something else', undefined],
  ])('should show the text for "%s" and keep the page', async (errMsg, text) => {
    platformFake().payment.requestPayment.mockRejectedValue({ errMsg });
    await payThrough('alipay');
    expect(platformFake().payment.requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay' }));
    expect(toasts()).toEqual(text ? [text] : []);
    await advance(2000);
    expect(stackPaths().at(-1)).toBe(PAGE);
    // A payment that fails at the provider does not send the order a second time.
    expect(sentTo('groupon_placeOrder')).toHaveLength(1);
  });

  it('should ask to check the SDK and send no order when the phone lacks the provider', async () => {
    // The provider list is asked before the order is sent, so a missing provider leaves no order
    // behind on the server.
    platformFake().payment.getProvider.mockResolvedValue({ provider: ['alipay'] });
    await payThrough('wechat');
    expect(toasts()).toEqual(['请检查SDK配置']);
    expect(sentTo('groupon_placeOrder')).toHaveLength(0);
    expect(platformFake().payment.requestPayment).not.toHaveBeenCalled();
  });

  it('should show only the server message when the order is refused', async () => {
    answer('groupon_placeOrder', failure('团拍名额已释放,请重新参与'));
    answer('user_CheckPayPassword', success());
    answer('groupon_join', success());
    await openJoinPage();
    await tapConfirm();
    await chooseMethod('wechat');
    await tapSubmit();
    expect(toasts()).toEqual(['团拍名额已释放,请重新参与']);
    // A refused order gives nothing to pay for, so the provider must not be called.
    expect(platformFake().payment.requestPayment).not.toHaveBeenCalled();
  });
});

describe('join page: the methods on offer', () => {
  // A method is off when its switch is 0 or "0". One missing from the map counts as on: money 1
  // with wechat 0 offers money and alipay. With no map stored, all three are offered.
  it.each([
    ['no stored switches', undefined, ['money', 'wechat', 'alipay']],
    ['every method on', { money: 1, wechat: 1, alipay: 1 }, ['money', 'wechat', 'alipay']],
    ['the balance off as the text "0"', { money: '0', wechat: 1, alipay: 1 }, ['wechat', 'alipay']],
    ['the balance off as the number 0', { money: 0, wechat: '1', alipay: 1 }, ['wechat', 'alipay']],
    ['Alipay missing from the map', { money: 1, wechat: 0 }, ['money', 'alipay']],
  ])('should offer the methods under %s and start on the first', async (_case, switches, offered) => {
    // Stored before the page opens; the first case stores nothing.
    if (switches) setStorageSync('pay_methods', switches);
    answerTheRoad();
    await openJoinPage();
    await tapConfirm();
    expect(sheetRows().map((row) => row.dataset.method)).toEqual(offered);
    expect(chosenMethod()).toBe(offered[0]);
  });

  it('should start WeChat Pay from "提交" when the balance is switched off', async () => {
    setStorageSync('pay_methods', { money: '0', wechat: 1, alipay: 1 });
    answerTheRoad({ order: success({ payment_id: 'p-1' }) });
    await openJoinPage();
    await tapConfirm();
    // No method is chosen first: with the balance gone, WeChat Pay leads the list and is what the
    // submit uses.
    await tapSubmit();
    expect(padIsOpen()).toBe(false);
    expect(platformFake().payment.requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }));
  });

  it('should say so and send nothing when every method is switched off', async () => {
    setStorageSync('pay_methods', { money: 0, wechat: '0', alipay: 0 });
    answerTheRoad();
    // The sequence still runs up to the sheet, which then has no rows; the member is told at the
    // submit.
    await openJoinPage();
    await tapConfirm();
    expect(sheetRows()).toHaveLength(0);
    await tapSubmit();
    expect(toasts()).toEqual(['暂无可用的支付方式']);
    expect(padIsOpen()).toBe(false);
    expect(sentTo('groupon_placeOrder')).toHaveLength(0);
  });
});
