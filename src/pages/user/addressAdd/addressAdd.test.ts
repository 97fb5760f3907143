/*
 * Checks the address form on two levels: first the plain functions for validation, length limits
 * and stored regions, then the add and edit page mounted in the app. The page tests type, pick a
 * region and tap save through the DOM, and judge the outcome by the toast shown, the requests sent
 * and the pages left on the stack. Server answers are registered before mounting, because the edit
 * page loads its address as it opens. The clock is faked, so a test must advance it past the save
 * guard before another tap on save can count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountApp,
  sentTo,
  signIn,
  stackPaths,
  success,
  useFakeTimers,
} from '../../../../tests/harness';
import { navigateTo, pressBackKey, topPage } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import { addressProblem, emptyForm, limitText, storedRegion } from './addressForm';

const ADD = '/pages/user/addressAdd/addressAdd';
const BOOK = '/pages/user/addressList/addressList';
const HOME = '/pages/tab/tab_home/tab_home';
const EDIT_LINK = `${ADD}?type=edit&id=5`;

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  useFakeTimers();
  signIn();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

/**
 * Gives the first argument of the latest toast, or undefined while none has been shown. It can't
 * tell a repeated toast from an old one, so tests about blocked taps count calls on the spy
 * instead.
 */
const lastToast = () => toast.mock.lastCall?.[0];

/**
 * The lookup is tied to the add page's own section because some tests open it on top of the
 * address book, and a field must not be matched in another page of the stack.
 */
function field(app: VueWrapper, name: string) {
  return app.find(`section.page[data-page="${ADD}"] [data-field="${name}"]`);
}

/**
 * Writes only the keys it is given, one after another, and leaves the other fields alone. The
 * step-by-step test relies on this to build up one form over several calls.
 */
async function fill(app: VueWrapper, values: { name?: string; phone?: string; detail?: string }) {
  for (const [name, value] of Object.entries(values)) await field(app, name).setValue(value);
}

/**
 * The flush lets the check or an already available answer settle, so callers can look at toasts
 * and requests straight away. A tap doesn't imply a send: the page may drop it.
 */
async function tapSave(app: VueWrapper) {
  await app.find(`section.page[data-page="${ADD}"] [data-role="save"]`).trigger('click');
  await flushAll();
}

/** Opens the picker, taps each name in its column, then taps "确认" (or "取消"). */
async function pickRegion(app: VueWrapper, names: string[], button: 'confirm' | 'cancel' = 'confirm') {
  await field(app, 'region').trigger('click');
  await flushAll();
  // Columns are queried again on each round, after the flush of the previous tap, so options that
  // depend on the level above are read once they are rendered. Passing fewer names than there are
  // columns leaves the remaining ones untouched.
  for (const [column, name] of names.entries()) {
    const options = [...document.querySelectorAll('[data-role="region-picker"] .van-picker-column')[column].querySelectorAll('li')];
    const option = options.find((item) => item.textContent === name);
    // Names must match the option text exactly. Stopping here names the missing option and its
    // column, where the click below would only fail on undefined.
    if (!option) throw new Error(`no ${name} in column ${column}`);
    option.click();
    await flushAll();
  }
  // The picker is searched in the whole document rather than through the wrapper, so it is found
  // wherever it is rendered. The argument completes vant's class name: 'cancel' gives
  // `.van-picker__cancel`.
  (document.querySelector(`[data-role="region-picker"] .van-picker__${button}`) as HTMLElement).click();
  await flushAll();
}

/**
 * The region codes sit in `rArea` beside `detail`, not inside it. The id is the number 5 here,
 * while the page link carries it as text, which matters for the body expected on saving.
 */
const storedAddress = {
  detail: { address_id: 5, name: '林维', phone: '13800138000', detail: '文三路 90 号', isdefault: 1 },
  rArea: ['330000', '330100', '330106'],
};

describe('address form checks', () => {
  // Passes every check, so a row that spreads it and overrides one field is judged on that field
  // alone.
  const filled = {
    name: '林维',
    phone: '13800138000',
    region: '330000,330100,330106',
    regionText: '浙江省杭州市西湖区',
    detail: '文三路 90 号',
  };

  // Rows with several problems pin down the order of the checks. With only a name given, phone,
  // region and detail are all empty, yet the phone is reported because it is tested first. The
  // phone of 10 digits isn't empty but falls short of the required 11. Three blanks pass as a
  // name, since the check compares with '' and doesn't trim.
  it.each([
    ['every field empty', {}, '请填写收货人姓名！'],
    ['the name empty', { ...filled, name: '' }, '请填写收货人姓名！'],
    ['the phone empty, the rest empty too', { name: '林维' }, '请填写收货人联系方式！'],
    ['a phone of 10 digits', { ...filled, phone: '1380013800' }, '请检查收货人联系方式！'],
    ['no region, no detail', { ...filled, region: '', regionText: '', detail: '' }, '请选择收货地址！'],
    ['the detail empty', { ...filled, detail: '' }, '请填写详细的收货地址！'],
    ['a name of blanks', { ...filled, name: '   ' }, ''],
    ['everything filled', filled, ''],
  ])('should report the first failing check when %s', (_case, values, expected) => {
    expect(addressProblem({ ...emptyForm(), ...values })).toBe(expected);
  });

  // Limits count whole characters, not UTF-16 units. Each character in the last row takes two
  // units, so nine of them make 18; cutting at 8 units would leave four characters, while the
  // expected result keeps eight.
  it.each([
    ['a name within the limit', '林维', 8, '林维'],
    ['a name of 9 characters', '一二三四五六七八九', 8, '一二三四五六七八'],
    ['a 12-digit phone', '138001380001', 11, '13800138000'],
    ['characters outside the basic plane', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈', 8, '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇'],
  ])('should cut %s to its limit', (_case, value, limit, expected) => {
    expect(limitText(value, limit)).toBe(expected);
  });

  // Codes are turned into text before joining, so numbers and strings give the same region. Both
  // fields are filled or both are empty, never one of them: a region without its text would be
  // sent unseen, and a text without codes would look chosen but fail the check.
  it.each([
    ['three known codes', ['330000', '330100', '330106'], { region: '330000,330100,330106', regionText: '浙江省杭州市西湖区' }],
    ['codes sent as numbers', [110000, 110100, 110101], { region: '110000,110100,110101', regionText: '北京市北京市东城区' }],
    ['a missing rArea', undefined, { region: '', regionText: '' }],
    ['an rArea that is not a list', '330000,330100,330106', { region: '', regionText: '' }],
    ['a short rArea', ['330000', '330100'], { region: '', regionText: '' }],
    ['an empty rArea', [], { region: '', regionText: '' }],
    ['unknown codes', ['990000', '990100', '990101'], { region: '', regionText: '' }],
  ])('should read the stored region from %s', (_case, rArea, expected) => {
    expect(storedRegion(rArea)).toEqual(expected);
  });
});

describe('address add page', () => {
  it('should check the fields in order, stopping at the first failure, and send nothing', async () => {
    const app = await mountApp(ADD);
    // Each step repairs just the problem reported by the one before, so the next tap gets as far
    // as the following check. The first step does nothing and leaves the form empty.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请填写收货人姓名！'],
      [() => fill(app, { name: '林维' }), '请填写收货人联系方式！'],
      [() => fill(app, { phone: '1380013800' }), '请检查收货人联系方式！'],
      [() => fill(app, { phone: '13800138000' }), '请选择收货地址！'],
      [() => pickRegion(app, ['浙江省', '杭州市', '西湖区']), '请填写详细的收货地址！'],
    ];
    for (const [step, expected] of steps) {
      await step();
      await tapSave(app);
      expect(lastToast()).toBe(expected);
      // Even a tap that fails a check starts the 1000 ms guard. Without this wait the next tap
      // would be ignored and the old toast read again.
      await advance(1000);
    }
    expect(sentTo('address_add')).toHaveLength(0);
  });

  it('should send the typed fields with the region codes, toast its own text and go back 1500 ms later', async () => {
    // The address book lies beneath the add page here and asks for its list when shown, so that
    // request needs an answer too.
    answer('address_lists', success({ list: [] }));
    // The server's message differs on purpose from the expected toast; equal texts could not show
    // which of the two the page uses.
    answer('address_add', success({ address_id: 9 }, '服务器的话'));
    const app = await mountApp(BOOK);
    await navigateTo({ url: ADD, animationType: 'none' });
    await flushAll();
    await fill(app, { name: '林维', phone: '13800138000', detail: '文三路 90 号' });
    await pickRegion(app, ['浙江省', '杭州市', '西湖区']);
    expect(field(app, 'region').text()).toBe('浙江省杭州市西湖区');
    await tapSave(app);

    // The body carries the joined codes only. The readable region text stays in the form, and
    // adding sends no id.
    expect(sentTo('address_add').map((request) => [request.method, request.body])).toEqual([
      ['POST', { region: '330000,330100,330106', name: '林维', phone: '13800138000', detail: '文三路 90 号' }],
    ]);
    expect(lastToast()).toBe('添加成功');
    // Tests both sides of the 1500 ms leave delay: after 1499 ms the page is still on top, and one
    // more millisecond takes it off.
    await advance(1499);
    expect(stackPaths()).toEqual([HOME, BOOK, ADD]);
    await advance(1);
    expect(stackPaths()).toEqual([HOME, BOOK]);
  });

  it('should keep only what the limits allow when more is typed', async () => {
    const app = await mountApp(ADD);
    // Setting a value from script isn't held back by `maxlength`, which limits only what a user
    // types. The shortened values therefore come from the page's own handling, and the attributes
    // are checked separately below.
    await fill(app, { name: '一二三四五六七八九', phone: '138001380001' });
    expect((field(app, 'name').element as HTMLInputElement).value).toBe('一二三四五六七八');
    expect((field(app, 'phone').element as HTMLInputElement).value).toBe('13800138000');
    expect(field(app, 'name').attributes('maxlength')).toBe('8');
    expect(field(app, 'phone').attributes('maxlength')).toBe('11');
  });

  it('should take digits only in the phone, with no toast of its own', async () => {
    const app = await mountApp(ADD);
    // Other characters have to go before the length is cut. This input has 13 characters; cutting
    // it to 11 first would keep "138 0013 80", which is only nine digits.
    await fill(app, { phone: '138 0013 8000' });
    expect((field(app, 'phone').element as HTMLInputElement).value).toBe('13800138000');
    await fill(app, { phone: 'abc' });
    expect((field(app, 'phone').element as HTMLInputElement).value).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('should let the keyboard finish composing a name before cutting it to 8 characters', async () => {
    const app = await mountApp(ADD);
    const name = field(app, 'name').element as HTMLInputElement;
    // The events are dispatched by hand because `setValue` sends a plain input event without the
    // composing flag. The 12 letters exceed the limit of 8 but must survive, or the member could
    // never finish converting them into characters.
    name.value = 'linxiaomanyi';
    name.dispatchEvent(new InputEvent('input', { isComposing: true }));
    await flushAll();
    expect(name.value).toBe('linxiaomanyi');
    name.value = '林小满一二三四五六';
    name.dispatchEvent(new CompositionEvent('compositionend'));
    await flushAll();
    expect(name.value).toBe('林小满一二三四五');
    // The complaint about the phone shows that the name reached the form as well as the input;
    // otherwise the missing name would be reported first.
    await tapSave(app);
    expect(lastToast()).toBe('请填写收货人联系方式！');
  });

  it('should send one request for two taps within 1000 ms, and hold a tap that failed a check for 1000 ms too', async () => {
    hang('address_add');
    const app = await mountApp(ADD);
    // The form is still empty, so this tap only raises the name toast. The tap 999 ms later must
    // add no second one, which is why calls are counted rather than texts compared.
    await tapSave(app);
    await advance(999);
    await tapSave(app);
    expect(toast).toHaveBeenCalledTimes(1);
    await advance(1);

    await fill(app, { name: '林维', phone: '13800138000', detail: '文三路' });
    await pickRegion(app, ['北京市', '北京市', '东城区']);
    await tapSave(app);
    await advance(500);
    await tapSave(app);
    expect(sentTo('address_add')).toHaveLength(1);
  });

  it('should not send the address again while it is being saved or after it was saved', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let answerAdd: (() => void) | undefined;
    answer('address_add', () => new Promise((resolve) => (answerAdd = () => resolve(success(null, '添加成功')))));
    const app = await mountApp(ADD);
    await fill(app, { name: '林维', phone: '13800138000', detail: '文三路' });
    await pickRegion(app, ['北京市', '北京市', '东城区']);
    await tapSave(app);
    // 1200 ms is past the 1000 ms guard, so only the save still under way can block the second
    // tap.
    await advance(1200);
    await tapSave(app);
    expect(sentTo('address_add')).toHaveLength(1);

    answerAdd!();
    await flushAll();
    // 1100 ms outlasts the guard again but stays below the 1500 ms leave delay: the page is still
    // open, and the finished save alone must stop the tap.
    await advance(1100);
    await tapSave(app);
    expect(sentTo('address_add')).toHaveLength(1);
  });

  it('should keep the page and everything typed when the save fails, and send again once the guard clears', async () => {
    answer('address_add', failure('手机号已被使用'));
    const app = await mountApp(ADD);
    await fill(app, { name: '林维', phone: '13800138000', detail: '文三路' });
    await pickRegion(app, ['浙江省', '杭州市', '西湖区']);
    await tapSave(app);
    expect(lastToast()).toBe('手机号已被使用');
    // Longer than both the guard and the leave delay, so a page that wrongly left after a failure
    // would be gone by now, and the next tap is accepted.
    await advance(2000);
    expect(stackPaths()).toEqual([HOME, ADD]);
    expect((field(app, 'name').element as HTMLInputElement).value).toBe('林维');
    expect(field(app, 'region').text()).toBe('浙江省杭州市西湖区');
    await tapSave(app);
    expect(sentTo('address_add')).toHaveLength(2);
  });

  // In the first case the leave timer is already running when the member goes back after 500 ms;
  // in the second the answer arrives with the page gone. Either way a further step back would
  // remove the address book, so the stack must still end with it 2000 ms later.
  it.each([
    ['answered before the member left', false],
    ['answered only after the member left', true],
  ])('should not close the page below when a save is %s', async (_case, late) => {
    answer('address_lists', success({ list: [] }));
    let answerAdd!: () => void;
    answer('address_add', () => new Promise((resolve) => (answerAdd = () => resolve(success(null, '添加成功')))));
    const app = await mountApp(BOOK);
    await navigateTo({ url: ADD, animationType: 'none' });
    await flushAll();
    await fill(app, { name: '林维', phone: '13800138000', detail: '文三路' });
    await pickRegion(app, ['浙江省', '杭州市', '西湖区']);
    await tapSave(app);
    if (!late) answerAdd();
    await advance(500);
    pressBackKey();
    await flushAll();
    if (late) answerAdd();
    await advance(2000);
    expect(stackPaths()).toEqual([HOME, BOOK]);
  });

  it('should leave everything as it was when the picker is cancelled', async () => {
    const app = await mountApp(ADD);
    await pickRegion(app, ['浙江省', '杭州市', '西湖区']);
    // Two columns are moved before cancelling, so the test would notice if the picker wrote its
    // choice to the form before it was confirmed.
    await pickRegion(app, ['广东省', '深圳市'], 'cancel');
    expect(field(app, 'region').text()).toBe('浙江省杭州市西湖区');
  });
});

describe('address edit page', () => {
  it('should retitle itself, load the address and save it unchanged with the stored region whole', async () => {
    answer('address_detail', success(storedAddress));
    answer('address_edit', success(null, 'ok'));
    const app = await mountApp(EDIT_LINK);
    expect(topPage()?.title).toBe('编辑地址');
    expect(sentTo('address_detail').map((request) => [request.method, request.url.searchParams.get('id')])).toEqual([['GET', '5']]);
    expect((field(app, 'name').element as HTMLInputElement).value).toBe('林维');
    expect(field(app, 'region').text()).toBe('浙江省杭州市西湖区');

    await tapSave(app);
    // The id is the text '5' from the page link, not the number in the loaded record. The region
    // goes back with all three stored codes although the picker was never opened.
    expect(sentTo('address_edit').map((request) => request.body)).toEqual([
      { region: '330000,330100,330106', name: '林维', phone: '13800138000', detail: '文三路 90 号', id: '5' },
    ]);
    expect(sentTo('address_add')).toHaveLength(0);
    expect(lastToast()).toBe('修改成功');
  });

  it('should replace both the region text and the region when the member picks again', async () => {
    answer('address_detail', success(storedAddress));
    answer('address_edit', success(null, 'ok'));
    const app = await mountApp(EDIT_LINK);
    await pickRegion(app, ['广东省', '深圳市', '南山区']);
    expect(field(app, 'region').text()).toBe('广东省深圳市南山区');
    await tapSave(app);
    // The text is checked above and the codes here, since replacing only one would show one region
    // and save another.
    expect(sentTo('address_edit')[0].body).toMatchObject({ region: '440000,440300,440305' });
  });

  // The last row has names where codes belong: a list of the right length still counts as no
  // region when its entries are unknown. The rest of the address loads regardless, so only the
  // region has to be picked again.
  it.each([
    ['without rArea', { detail: storedAddress.detail }],
    ['with a short rArea', { ...storedAddress, rArea: ['330000'] }],
    ['with an rArea of unknown codes', { ...storedAddress, rArea: ['浙江省', '杭州市', '西湖区'] }],
  ])('should show an empty region and ask for one when the address comes %s', async (_case, data) => {
    answer('address_detail', success(data));
    const app = await mountApp(EDIT_LINK);
    expect(field(app, 'region').text()).toBe('点击选择地区');
    expect((field(app, 'name').element as HTMLInputElement).value).toBe('林维');
    await tapSave(app);
    expect(lastToast()).toBe('请选择收货地址！');
    expect(sentTo('address_edit')).toHaveLength(0);
  });

  it('should leave the form empty when the address cannot be read, and still save it under the same id', async () => {
    answer('address_detail', failure('收货地址不存在'));
    answer('address_edit', success(null, 'ok'));
    const app = await mountApp(EDIT_LINK);
    expect(lastToast()).toBe('收货地址不存在');
    expect((field(app, 'name').element as HTMLInputElement).value).toBe('');
    await fill(app, { name: '林维', phone: '13800138000', detail: '文三路' });
    await pickRegion(app, ['北京市', '北京市', '东城区']);
    await tapSave(app);
    // The id comes from the link, so a failed load doesn't lose it and the save still goes to the
    // edit call instead of adding a new address.
    expect(sentTo('address_edit')[0].body).toMatchObject({ id: '5', region: '110000,110100,110101' });
  });

  it('should open in add mode for any type other than "edit"', async () => {
    // The link carries an id too, which shows that the type alone selects the mode: nothing is
    // loaded for it.
    const app = await mountApp(`${ADD}?type=add&id=5`);
    expect(topPage()?.title).toBe('新增收货地址');
    expect(sentTo('address_detail')).toHaveLength(0);
    expect(field(app, 'name').exists()).toBe(true);
  });
});
