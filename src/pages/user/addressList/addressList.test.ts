/*
 * Tests the address helpers on plain records, then the address book page mounted in the app with
 * its list, default switch, deletion dialog and pull to refresh. The page reads its list whenever
 * it shows and again after a successful change, so many tests count list requests or give
 * successive answers. An answer registered with `once` is used up first, after which the standing
 * one for the same call takes over. Opening the add page and going back is how a test makes the
 * book show again.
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
import { navigateBack, navigateTo, topPage } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import { fullAddress, isDefaultAddress, type AddressRecord } from '@/common/address';

const BOOK = '/pages/user/addressList/addressList';
const ADD = '/pages/user/addressAdd/addressAdd';
const HOME = '/pages/tab/tab_home/tab_home';

/**
 * The default address with id 1, and the base for other records. Tests that need an address that
 * can be deleted use the other one, because the page refuses to delete a default.
 */
const home: AddressRecord = {
  address_id: 1,
  name: '林维',
  phone: '13800138000',
  Area: { province: '浙江省', city: '杭州市', region: '西湖区' },
  detail: '文三路 90 号',
  isdefault: 1,
};
const office: AddressRecord = {
  ...home,
  address_id: 2,
  name: '周周',
  phone: '13900000002',
  Area: { province: '北京市', city: '北京市', region: '东城区' },
  detail: '东长安街 1 号',
  isdefault: 0,
};

let toast: ReturnType<typeof vi.spyOn>;
const lastToast = () => toast.mock.lastCall?.[0];

beforeEach(() => {
  useFakeTimers();
  signIn();
  toast = vi.spyOn(ui, 'showMaskedToast');
});

function book(app: VueWrapper) {
  return app.find(`section.page[data-page="${BOOK}"] .page__body`);
}

/**
 * Searches afresh on each call. Cards kept from before a reload may no longer match the list, so
 * tests call this again after every change.
 */
function cards(app: VueWrapper) {
  return book(app).findAll('[data-role="address-card"]');
}

/**
 * Being in the document isn't enough to count as open, because a closed vant popup can stay there
 * hidden with `display: none`. Both cases give null, so callers need only one check for a closed
 * dialog.
 */
function dialog(): HTMLElement | null {
  const found = document.querySelector<HTMLElement>('[data-role="delete-dialog"]');
  return found && found.closest<HTMLElement>('.van-popup')?.style.display !== 'none' ? found : null;
}

/**
 * Requires an open dialog and throws otherwise, so a second call also proves that the first tap
 * left it open.
 */
async function tapDialog(role: 'confirm' | 'cancel') {
  dialog()!.querySelector<HTMLElement>(`[data-role="${role}"]`)!.click();
  await flushAll();
}

describe('address record', () => {
  // The server's flag may be a number or text, and only 1 and '1' mean default. `%j` prints the
  // values as JSON, which keeps 1 and "1" apart in the test names.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
  ])('should take isdefault %j as default: %s', (value, expected) => {
    expect(isDefaultAddress({ isdefault: value })).toBe(expected);
  });

  // The separator stands between region and detail only when there is a region: without `Area` the
  // result has no leading blank. A missing level is skipped, so province and city are joined
  // without a gap or the word "undefined".
  it.each([
    ['a full record', home, ' ', '浙江省杭州市西湖区 文三路 90 号'],
    ['the confirm-page form', home, '', '浙江省杭州市西湖区文三路 90 号'],
    ['a record without Area', { ...home, Area: undefined }, ' ', '文三路 90 号'],
    ['an Area missing a level', { ...home, Area: { province: '浙江省', city: '杭州市' } }, ' ', '浙江省杭州市 文三路 90 号'],
  ])('should write the full address of %s', (_case, record, separator, expected) => {
    expect(fullAddress(record, separator)).toBe(expected);
  });
});

describe('address book', () => {
  it('should show nothing but its background until the first list answers', async () => {
    let answerList: (() => void) | undefined;
    // The answer is held back so that the page can be examined before its first list arrives. An
    // empty body at that point means neither the empty state nor the add button flashes up early.
    answer('address_lists', () => new Promise((resolve) => (answerList = () => resolve(success({ list: [home] })))));
    const app = await mountApp(BOOK);
    expect(book(app).text()).toBe('');
    answerList!();
    await flushAll();
    expect(cards(app)).toHaveLength(1);
  });

  it('should stay blank when the first list fails, and load when the page shows again', async () => {
    answer('address_lists', success({ list: [home] }));
    // Used for the first request only; the list registered above it then serves the request made
    // when the page shows again.
    answer('address_lists', failure('服务繁忙'), { once: true });
    const app = await mountApp(BOOK);
    expect(lastToast()).toBe('服务繁忙');
    expect(book(app).text()).toBe('');
    await navigateTo({ url: ADD, animationType: 'none' });
    await flushAll();
    navigateBack();
    await flushAll();
    expect(cards(app)).toHaveLength(1);
    expect(cards(app)[0].text()).toContain('林维');
  });

  it('should show the empty state without a refresh header, whose "去添加" opens the add page', async () => {
    answer('address_lists', success({ list: [] }));
    const app = await mountApp(BOOK);
    const empty = book(app).find('[data-role="empty"]');
    expect(empty.find('img').attributes('src')).toBe('/static/common/addListNone.png');
    expect(empty.text()).toContain('还没有收货地址呢！');
    // Neither the refresh header nor the regular add button belongs to the empty state; its own
    // button is the way on.
    expect(book(app).find('[data-role="refresh-header"]').exists()).toBe(false);
    expect(book(app).find('[data-role="add"]').exists()).toBe(false);
    await empty.find('button').trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual([HOME, BOOK, ADD]);
    // No type is passed along, and anything but "edit" opens the page for adding.
    expect(topPage()?.query).toEqual({});
  });

  it('should show one card per address in the server order, with the default marked and no footer', async () => {
    // The flags come as text and the default is second, so the expected order shows that it isn't
    // moved to the top. The third record has a null `Area`.
    answer(
      'address_lists',
      success({
        list: [
          { ...office, isdefault: '0' },
          { ...home, isdefault: '1' },
          { ...office, address_id: 3, Area: null },
        ],
      }),
    );
    const app = await mountApp(BOOK);
    const shown = cards(app);
    expect(shown.map((card) => card.find('.address-card__person').text())).toEqual([
      '周周13900000002',
      '林维13800138000',
      '周周13900000002',
    ]);
    expect(shown[0].find('.address-card__address').text()).toBe('北京市北京市东城区 东长安街 1 号');
    // This record does have a detail, yet without an area the card leaves out the whole address
    // line.
    expect(shown[2].find('.address-card__address').exists()).toBe(false);
    expect(shown.map((card) => card.find('[data-role="radio"]').classes('address-card__radio--checked'))).toEqual([false, true, false]);
    expect(shown[1].text()).toContain('默认地址');
    expect(shown[1].text()).toContain('编辑');
    expect(shown[1].text()).toContain('删除');
    expect(book(app).find('[data-role="refresh-header"]').exists()).toBe(true);
    expect(book(app).find('[data-role="list-footer"]').exists()).toBe(false);
    expect(book(app).find('[data-role="add"]').text()).toBe('添加新地址');
  });

  it('should read the list again each time it shows, so a saved address appears without a pull', async () => {
    // The first list has one address and the standing one has two, so the second card can only
    // come from the request made on returning.
    answer('address_lists', success({ list: [home, office] }));
    answer('address_lists', success({ list: [home] }), { once: true });
    const app = await mountApp(BOOK);
    expect(cards(app)).toHaveLength(1);
    await book(app).find('[data-role="add"]').trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual([HOME, BOOK, ADD]);
    navigateBack();
    await flushAll();
    expect(sentTo('address_lists')).toHaveLength(2);
    expect(cards(app)).toHaveLength(2);
  });

  it('should open the edit page for a row with its address_id', async () => {
    answer('address_lists', success({ list: [home, office] }));
    // The edit page asks for the address it opens with.
    answer('address_detail', success(office));
    const app = await mountApp(BOOK);
    await cards(app)[1].find('[data-role="edit"]').trigger('click');
    await flushAll();
    expect(topPage()?.path).toBe(ADD);
    // The id passes through the page link and arrives as text, although the record holds the
    // number 2.
    expect(topPage()?.query).toEqual({ type: 'edit', id: '2' });
  });

  // Tapping the address that is already the default isn't short-circuited: it sends its id like
  // any other.
  it.each([
    ['the current default', 0, 1],
    ['an ordinary address', 1, 2],
  ])('should ask the server to make %s the default, toast its answer and reload', async (_case, row, id) => {
    answer('address_lists', success({ list: [home, office] }));
    answer('address_setdefault', success(null, '设置成功'));
    const app = await mountApp(BOOK);
    await cards(app)[row].find('[data-role="set-default"]').trigger('click');
    await flushAll();
    expect(sentTo('address_setdefault').map((request) => [request.method, request.body])).toEqual([['POST', { id }]]);
    // Here the toast is the server's own message, unlike on the add page, which shows a fixed
    // text.
    expect(lastToast()).toBe('设置成功');
    // One request from opening the page and one from the reload after the change.
    expect(sentTo('address_lists')).toHaveLength(2);
  });

  it('should change nothing when making an address the default fails', async () => {
    answer('address_lists', success({ list: [home, office] }));
    answer('address_setdefault', failure('操作失败'));
    const app = await mountApp(BOOK);
    await cards(app)[1].find('[data-role="radio"]').trigger('click');
    await flushAll();
    expect(lastToast()).toBe('操作失败');
    // Still only the request from opening: a failure triggers no reload, and the mark isn't moved
    // ahead of the answer, so nothing has to be undone.
    expect(sentTo('address_lists')).toHaveLength(1);
    expect(cards(app)[1].find('[data-role="radio"]').classes('address-card__radio--checked')).toBe(false);
  });

  // Both forms of the flag are tried, because a check for the number alone would let '1' through.
  // The refusal happens on the page, before the dialog opens and without asking the server.
  it.each([1, '1'])('should refuse to offer the default address (isdefault %j) for deletion', async (isdefault) => {
    answer('address_lists', success({ list: [{ ...home, isdefault }] }));
    const app = await mountApp(BOOK);
    await cards(app)[0].find('[data-role="delete"]').trigger('click');
    await flushAll();
    expect(lastToast()).toBe('默认地址不能删除');
    expect(dialog()).toBeNull();
    expect(sentTo('address_del')).toHaveLength(0);
  });

  it('should close the dialog on "取消" and send nothing', async () => {
    answer('address_lists', success({ list: [home, office] }));
    const app = await mountApp(BOOK);
    await cards(app)[1].find('[data-role="delete"]').trigger('click');
    await flushAll();
    expect(dialog()?.textContent).toContain('提示');
    expect(dialog()?.textContent).toContain('确定删除当前收货地址吗？');
    await tapDialog('cancel');
    expect(dialog()).toBeNull();
    expect(sentTo('address_del')).toHaveLength(0);
  });

  it('should delete on "确认", toast the answer, close the dialog and switch to the empty state when nothing is left', async () => {
    // The first list holds the one address to delete, and the reload after the deletion finds
    // none, which turns the page to its empty state.
    answer('address_lists', success({ list: [] }));
    answer('address_lists', success({ list: [office] }), { once: true });
    answer('address_del', success(null, '删除成功'));
    const app = await mountApp(BOOK);
    await cards(app)[0].find('[data-role="delete"]').trigger('click');
    await flushAll();
    await tapDialog('confirm');
    expect(sentTo('address_del').map((request) => [request.method, request.body])).toEqual([['POST', { id: 2 }]]);
    expect(lastToast()).toBe('删除成功');
    expect(dialog()).toBeNull();
    expect(book(app).text()).toContain('还没有收货地址呢！');
    expect(book(app).find('[data-role="refresh-header"]').exists()).toBe(false);
  });

  it('should keep the dialog open with the same address when deleting fails, so "确认" can be tapped again', async () => {
    answer('address_lists', success({ list: [home, office] }));
    answer('address_del', success(null, '删除成功'));
    // The first deletion fails and the next succeeds. The dialog must remember its address across
    // the failure, so both requests carry id 2.
    answer('address_del', failure('删除失败'), { once: true });
    const app = await mountApp(BOOK);
    await cards(app)[1].find('[data-role="delete"]').trigger('click');
    await flushAll();
    await tapDialog('confirm');
    expect(lastToast()).toBe('删除失败');
    expect(dialog()).not.toBeNull();
    await tapDialog('confirm');
    expect(sentTo('address_del').map((request) => request.body)).toEqual([{ id: 2 }, { id: 2 }]);
    expect(dialog()).toBeNull();
  });

  it('should send one deletion for repeated taps on "确认" while it is on its way', async () => {
    answer('address_lists', success({ list: [home, office] }));
    // The deletion is never answered, so the dialog stays open and the second tap really reaches
    // the button; the page has to ignore it while the first request is pending.
    hang('address_del');
    const app = await mountApp(BOOK);
    await cards(app)[1].find('[data-role="delete"]').trigger('click');
    await flushAll();
    await tapDialog('confirm');
    await tapDialog('confirm');
    expect(sentTo('address_del')).toHaveLength(1);
  });

  it('should refresh on a pull and close the header 1500 ms after release even when the answer never comes', async () => {
    // Opening the page gets the one real list; the request started by the pull then hangs, so
    // nothing but the timer can close the header.
    hang('address_lists');
    answer('address_lists', success({ list: [home] }), { once: true });
    const app = await mountApp(BOOK);
    const list = book(app).find('.paged-list');
    // The pull is played with mouse events: pressed at 0 and dragged down to 300, far enough for
    // the header to offer a refresh. The request must start on release, not during the drag.
    await list.trigger('mousedown', { button: 0, clientY: 0 });
    await list.trigger('mousemove', { clientY: 300 });
    const header = book(app).find('[data-role="refresh-header"]');
    expect(header.text()).toBe('释放立即刷新');
    await list.trigger('mouseup');
    await flushAll();
    expect(header.text()).toBe('正在刷新...');
    expect(sentTo('address_lists')).toHaveLength(2);
    await advance(1500);
    expect(header.text()).toBe('已刷新');
    expect(header.attributes('style')).toContain('height: 0px');
    // The old card is still there: an unanswered refresh leaves the loaded list in place.
    expect(cards(app)).toHaveLength(1);
  });
});
