/*
 * Checks the record view of a group buy and the text of its result bar. The page tests register a
 * detail answer, mount the page with a query and read the DOM, while the last table calls
 * recordResult directly with values a query cannot carry. The view reads the detail once, when it
 * opens; before an answer, or after a refusal, it shows its band alone. Whether a bar appears
 * depends on the query's isMe and the group buy's status, and its text on the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, failure, flushAll, hang, mountPage, sentTo, signIn, success } from '../../../../tests/harness';
import { navigateBack, navigateTo } from '@/platform/navigation';
import * as ui from '@/platform/ui';
import type { GroupBuyDetail, GroupBuyEntry, GroupBuyInfo } from '@/common/groupBuy';
import { recordResult } from './recordResult';

const PAGE = '/pages/mall/groupOrderInfo/groupOrderInfo';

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
 * Two lucky places in ten read as 2/10, and four used leave 6. There is no result field by
 * default, so a test of the bar sets its own.
 */
const info = (fields: Partial<GroupBuyInfo> = {}): GroupBuyInfo => ({
  id: 5,
  image: '/demo-img/cup-28.svg',
  goods_name: '陶瓷随行咖啡杯',
  price: 19.9,
  line_price: 89,
  lucky: 2,
  total: 10,
  used: 4,
  status: 'normal',
  ...fields,
});

/**
 * The answer is registered before the mount, as the page asks just once. The default query carries
 * isMe "1", which the result bar needs.
 */
async function openRecord(answerDetail: GroupBuyDetail, query: Record<string, string> = { isMe: '1', id: '5' }) {
  answer('groupon_detail', success(answerDetail));
  return mountPage(PAGE, query);
}

/**
 * Searches the whole document and not one wrapper, so a page left mounted from an earlier step of
 * the same test would be found as well.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * null means that there is no bar at all; a bar without text would give an empty string.
 */
const resultBar = () => $('[data-role="result"]')?.textContent ?? null;

beforeEach(() => signIn());

describe('record view: the group buy', () => {
  it('should ask the group buy by its id and show the goods, the odds and the places left', async () => {
    const { wrapper } = await openRecord({ info: info(), users: [] });
    expect(sentTo('groupon_detail').map((request) => [request.method, request.url.searchParams.get('id')])).toEqual([['GET', '5']]);
    const text = wrapper.text();
    expect(wrapper.find('.goods-card__image').attributes('src')).toBe('/demo-img/cup-28.svg');
    for (const part of ['陶瓷随行咖啡杯', '¥19.9', '￥89', '概率：2/10', '中奖人数：2', '剩余名额：6人', '分享'])
      expect(text).toContain(part);
  });

  // Places left do not go below zero: 5 minus 7 shows 0. Counts that arrive as texts are still
  // subtracted as numbers, so "8" and "3" give 5.
  it.each([
    ['more places taken than there are', { total: 5, used: 7 }, '剩余名额：0人'],
    ['the counts as texts', { total: '8', used: '3' }, '剩余名额：5人'],
  ])('should show whole places left when %s', async (_case, counts, shown) => {
    const { wrapper } = await openRecord({ info: info(counts) });
    expect(wrapper.find('.record-users__head').text()).toContain(shown);
  });

  it('should show the masked participants in the server order with the two winners marked and no own mark', async () => {
    const { wrapper } = await openRecord({
      info: info(),
      users: [
        entry({ result: 1 }),
        entry({ user_id: 7, nickname: '阿哲', user_flag: 'VM7' }),
        entry({ user_id: 13, nickname: '南风知我意', result: '1' }),
      ],
    });
    const rows = wrapper.findAll('tbody tr');
    // Just the first two cells are compared as exact texts; the time in the third is tested by its
    // shape below.
    expect(
      rows.map((row) =>
        row
          .findAll('td')
          .map((cell) => cell.text())
          .slice(0, 2),
      ),
    ).toEqual([
      ['桔****水', 'V****6'],
      ['阿***', 'V****7'],
      ['南****意', 'V****6'],
    ]);
    expect(rows[0].findAll('td')[2].text()).toMatch(/^\d\d:\d\d:\d\d$/);
    // The signed-in member (user 7) gets no mark of its own here, only winners do.
    expect(rows.map((row) => row.classes().filter((name) => name.startsWith('participants__row--')))).toEqual([
      ['participants__row--winner'],
      [],
      ['participants__row--winner'],
    ]);
  });

  it('should draw the participants around an entry that is not a record', async () => {
    // null and 3 get no row, and the entry between them is still drawn.
    const { wrapper } = await openRecord({ info: info(), users: [null, entry(), 3] as never });
    expect(wrapper.findAll('tbody tr').map((row) => row.find('td').text())).toEqual(['桔****水']);
  });

  it('should show the column heads alone for an empty list and no table without users', async () => {
    const { wrapper } = await openRecord({ info: info(), users: [] });
    expect(wrapper.findAll('th').map((head) => head.text())).toEqual(['序号/昵称', '用户ID', '参与时间']);
    expect(wrapper.findAll('tbody tr')).toHaveLength(0);
    // Unmounted before the second mount, so that two record pages do not stand in the document
    // together.
    wrapper.unmount();

    // A missing list differs from an empty one: the table goes with its heads, while the places
    // left and the share button stay.
    const without = await openRecord({ info: info() });
    expect(without.wrapper.find('table').exists()).toBe(false);
    expect(without.wrapper.text()).toContain('剩余名额：6人');
    expect(without.wrapper.find('[data-role="share"]').exists()).toBe(true);
  });

  it('should show only the band before the answer and stay so after a refusal', async () => {
    const toast = vi.spyOn(ui, 'showMaskedToast');
    hang('groupon_detail');
    // Mounted directly, because openRecord would replace the hanging answer with a success.
    const { wrapper } = await mountPage(PAGE, { isMe: '1', id: '5' });
    expect(wrapper.find('.record__band').exists()).toBe(true);
    expect(wrapper.find('.record-card').exists()).toBe(false);
    expect(resultBar()).toBeNull();
    wrapper.unmount();

    answer('groupon_detail', failure('团购不存在'));
    // The refusal shows the server's text in a toast and leaves the page as it was before any
    // answer, without a card or a bar.
    const refused = await mountPage(PAGE, { isMe: '1', id: '404' });
    expect(toast).toHaveBeenCalledWith('团购不存在');
    expect(refused.wrapper.find('.record-card').exists()).toBe(false);
    expect(resultBar()).toBeNull();
  });

  it('should not read the group buy again when the page shows again', async () => {
    await openRecord({ info: info(), users: [] });
    await navigateTo({ url: '/pages/user/addressList/addressList' });
    navigateBack({ delta: 1 });
    await flushAll();
    // Coming back sends no second request, unlike on the join page, which reads again on every
    // show.
    expect(sentTo('groupon_detail')).toHaveLength(1);
  });

  it('should open the share sheet from "分享"', async () => {
    const { wrapper } = await openRecord({ info: info(), users: [] });
    await wrapper.find('[data-role="share"]').trigger('click');
    await flushAll();
    const sheet = $('.share-sheet')?.closest<HTMLElement>('.van-popup');
    // A closed popup can stay in the document with display none, so finding the sheet is not
    // enough to call it open.
    expect(sheet && sheet.style.display !== 'none').toBe(true);
    expect($('.share-sheet')!.textContent).toContain('微信好友');
  });
});

describe('record view: the result bar', () => {
  // A bar needs both isMe "1" and the status "over"; without either, even a winning result shows
  // nothing. Once it appears, 1 or "1" reads as success, and 0 or a missing result as failure.
  it.each([
    ['the member won an ended group buy', { isMe: '1', id: '5' }, { status: 'over', result: 1 }, '团拍成功'],
    ['the result is the text "1"', { isMe: '1', id: '5' }, { status: 'over', result: '1' }, '团拍成功'],
    ['the member did not win', { isMe: '1', id: '5' }, { status: 'over', result: 0 }, '团拍失败'],
    ['the result is missing', { isMe: '1', id: '5' }, { status: 'over', result: undefined }, '团拍失败'],
    ['the group buy still runs', { isMe: '1', id: '5' }, { status: 'normal', result: 1 }, null],
    ['the group buy failed', { isMe: '1', id: '5' }, { status: 'cancel', result: 0 }, null],
    ['it was opened with the id alone', { id: '5' }, { status: 'over', result: 1 }, null],
    ['isMe is another value', { isMe: '0', id: '5' }, { status: 'over', result: 1 }, null],
  ])('should read right when %s', async (_case, query, fields, shown) => {
    await openRecord({ info: info(fields), users: [] }, query);
    expect(resultBar()).toBe(shown);
  });

  // Blanks around isMe do not matter, and the number 1 counts like the text. The " 1 " row expects
  // the failure text and not null, which shows that isMe was accepted. An empty or null isMe, or a
  // missing record, gives no bar.
  it.each([
    [1, { status: 'over', result: 1 }, '团拍成功'],
    [' 1 ', { status: 'over', result: 0 }, '团拍失败'],
    ['', { status: 'over', result: 1 }, null],
    [null, { status: 'over', result: 1 }, null],
    ['1', undefined, null],
  ])('should decide the bar for isMe %j and %j', (isMe, fields, shown) => {
    expect(recordResult(isMe, fields)).toBe(shown);
  });
});
