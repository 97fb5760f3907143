/*
 * Tests the check-in calendar on two levels: the month grid and its marks by direct calls, then
 * the mounted page with prepared answers. The page tests fake nothing but `Date`, which fixes the
 * month while timers and promises run normally. Loading already asks for the signed days, so a
 * test sets that answer first, mounts, and swaps in new answers before pressing the sign button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  sentTo,
  stackPaths,
  success,
  toastText,
} from '../../../../tests/harness';
import { pressBackKey } from '@/platform/navigation';
import { markSigned, monthCells } from './calendar';

const blanks = (moment: Date) => monthCells(moment).days.filter((cell) => cell.date === '').length;
const dayCount = (moment: Date) => monthCells(moment).days.filter((cell) => cell.date !== '').length;
/**
 * A week that is not full still takes a row: June 2024 has 6 blanks and 30 days, and 36 cells need
 * 6 rows.
 */
const rows = (moment: Date) => Math.ceil((monthCells(moment).days.length + 0) / 7);

describe('the check-in calendar', () => {
  // `Date` counts months from 0, so 8 is September. The day within the month must not matter: 31
  // March has to give the same grid as 1 March.
  it.each([
    ['September 2024 (starts on a Sunday)', new Date(2024, 8, 15), 0, 30, 5],
    ['June 2024 (starts on a Saturday)', new Date(2024, 5, 3), 6, 30, 6],
    ['February 2024 (leap year)', new Date(2024, 1, 29), 4, 29, 5],
    ['February 2023', new Date(2023, 1, 1), 3, 28, 5],
    ['March 2024 (31 days from a Friday)', new Date(2024, 2, 31), 5, 31, 6],
    ['February 2015 (28 days from a Sunday)', new Date(2015, 1, 10), 0, 28, 4],
  ])('should lay out %s', (_name, moment, leading, days, weeks) => {
    expect(blanks(moment)).toBe(leading);
    expect(dayCount(moment)).toBe(days);
    expect(rows(moment)).toBe(weeks);
    expect(monthCells(moment).days.at(-1)?.date).toBe(days);
  });

  it('should mark the listed days once, read texts as numbers, and skip what is no day', () => {
    const { days } = monthCells(new Date(2024, 1, 1));
    // Only 3 and 5 can match. '5' and 5 fall together, 0 is no day, 30 lies beyond the 29 days of
    // this February, and 'abc', '' and null all turn into NaN, which equals no cell's date.
    markSigned(days, [3, '5', 5, 0, 30, 'abc', '', null]);
    expect(days.filter((cell) => cell.isSign).map((cell) => cell.date)).toEqual([3, 5]);
    // An empty list takes no marks away, and the next list adds to them, so 3 and 5 remain beside
    // 7.
    markSigned(days, []);
    markSigned(days, [7]);
    expect(days.filter((cell) => cell.isSign).map((cell) => cell.date)).toEqual([3, 5, 7]);
  });
});

describe('daily check-in page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0));
  });

  const successShown = () => {
    // A closed box may stay in the document with its display set to none, so a missing popup and a
    // hidden one both count as not shown.
    const popup = document.querySelector('[data-role="success"]')?.closest<HTMLElement>('.van-popup');
    return !!popup && popup.style.display !== 'none';
  };
  const marked = (wrapper: VueWrapper) => wrapper.findAll('.sign-in__day--signed').map((cell) => Number(cell.attributes('data-date')));

  it('should show the month it was opened in and mark the days the server lists', async () => {
    answer('user_Checkate', () => success([1, '2', 8]));
    const { wrapper } = await mountPage('/pages/other/signIn/signIn');
    expect(wrapper.find('[data-role="month"]').text()).toBe('2026 年 6 月');
    // 1 June 2026 is a Monday, which puts one blank before the 30 days.
    expect(wrapper.findAll('[data-role="day"]')).toHaveLength(1 + 30);
    expect(marked(wrapper)).toEqual([1, 2, 8]);
    // Today (the 10th) carries no mark of its own.
    expect(marked(wrapper)).not.toContain(10);
  });

  it('should open the success box, mark today after the sign-in and keep every earlier mark', async () => {
    answer('user_Checkate', () => success([1]));
    const { wrapper } = await mountPage('/pages/other/signIn/signIn');
    answer('user_UserSign', () => success(null, '签到成功'));
    // The reply depends on whether the sign-in has gone out: an empty list before it, the 10th
    // after it.
    answer('user_Checkate', () => success(sentTo('user_UserSign').length ? [10] : []));
    await wrapper.find('[data-role="sign"]').trigger('click');
    await flushAll();
    // One request comes from loading and two from an accepted press; the refused press in the next
    // test adds just one.
    expect(sentTo('user_Checkate')).toHaveLength(3);
    // Day 1 was listed at loading alone. Its mark survives because later answers add marks instead
    // of rebuilding them.
    expect(marked(wrapper)).toEqual([1, 10]);
    expect(document.querySelector('[data-role="success"]')?.textContent).toContain('恭喜你今日签到成功');
    document.querySelector<HTMLElement>('[data-role="success-close"]')!.click();
    await flushAll();
    expect(successShown()).toBe(false);
  });

  it('should show only the server message for a refused sign-in and still refresh the marks', async () => {
    answer('user_Checkate', () => success([]));
    const { wrapper } = await mountPage('/pages/other/signIn/signIn');
    answer('user_UserSign', () => failure('今日已签到'));
    answer('user_Checkate', () => success([4]));
    await wrapper.find('[data-role="sign"]').trigger('click');
    await flushAll();
    expect(toastText()).toContain('今日已签到');
    expect(sentTo('user_Checkate')).toHaveLength(2);
    expect(marked(wrapper)).toEqual([4]);
    expect(successShown()).toBe(false);
  });

  it('should close the success box with the back key first, and leave the page with a second press', async () => {
    answer('user_Checkate', () => success([]));
    // The second back press needs a page underneath to return to.
    await mountBlankPage('/pages/tab/tab_home/tab_home');
    const { wrapper } = await mountPage('/pages/other/signIn/signIn');
    answer('user_UserSign', () => success(null, '签到成功'));
    await wrapper.find('[data-role="sign"]').trigger('click');
    await flushAll();
    expect(successShown()).toBe(true);
    pressBackKey();
    await flushAll();
    expect([successShown(), stackPaths().at(-1)]).toEqual([false, '/pages/other/signIn/signIn']);
    pressBackKey();
    await flushAll();
    expect(stackPaths()).toEqual(['/pages/tab/tab_home/tab_home']);
  });

  it('should mark nothing from answers that come once the month has turned', async () => {
    // One minute before June ends, so the page opens with June's grid.
    vi.setSystemTime(new Date(2026, 5, 30, 23, 59));
    answer('user_Checkate', () => success([1, 2]));
    const { wrapper, page } = await mountPage('/pages/other/signIn/signIn');
    expect(marked(wrapper)).toEqual([1, 2]);
    // Past midnight the server's month is July: its days are not June's.
    vi.setSystemTime(new Date(2026, 6, 1, 0, 1));
    answer('user_UserSign', () => success(null, '签到成功'));
    answer('user_Checkate', () => success([1, 2, 5]));
    await wrapper.find('[data-role="sign"]').trigger('click');
    await flushAll();
    // Runs the show hooks by hand, as on a return to the page, so that both the sign-in and a new
    // show are tried after midnight.
    for (const hook of page.hooks.show) hook();
    await flushAll();
    expect(wrapper.find('[data-role="month"]').text()).toBe('2026 年 6 月');
    // A mark on day 5 would mean that July's list had been applied to June's grid; 1 and 2 date
    // from before midnight.
    expect(marked(wrapper)).toEqual([1, 2]);
  });

  it('should build the grid before the first answer comes', async () => {
    // This request never settles, so the 31 cells can only come from the phone's date.
    hang('user_Checkate');
    const { wrapper } = await mountPage('/pages/other/signIn/signIn');
    expect(wrapper.findAll('[data-role="day"]')).toHaveLength(31);
    expect(marked(wrapper)).toEqual([]);
  });
});
