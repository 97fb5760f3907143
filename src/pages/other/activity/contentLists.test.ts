/*
 * Runs one set of paging checks over both content lists, then checks what is particular to each.
 * Every test sets the answers first, mounts the page by its path, and compares the rendered rows
 * and footer with the requests recorded for that key. The paging checks take their path, key and
 * row shape from a table, so a rule proved for one list is proved for the other. A scroll drives
 * each load after the first and is flushed before anything is read.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { answer, failure, flushAll, mountPage, sentTo, signIn, stackPaths, success } from '../../../../tests/harness';
import type { RequestKey } from '@/common/api';
import { topPage } from '@/platform/navigation';

const notice = (id: number) => ({ id, name: `公告 ${id}`, create_time: 1_800_000_000, desc: `说明 ${id}` });
const feedback = (id: number) => ({ id, content: `意见 ${id}`, reply: '', createtime: 1_800_000_000 });

/** The two content lists differ in where their rows stand; both end on a page of fewer than 15. */
const LISTS: { name: string; path: string; key: RequestKey; rows: (ids: number[]) => unknown }[] = [
  {
    name: 'activity notices',
    path: '/pages/other/activity/activity',
    key: 'article_list',
    // The `per_page` of 100 disagrees with the 15 rows a full page holds. A list that trusted it
    // would take 15 rows for a short page and never ask for page 2.
    rows: (ids) => ({ list: ids.map(notice), per_page: 100 }),
  },
  {
    name: 'feedback history',
    path: '/pages/other/feedbackList/feedbackList',
    key: 'user_feedbackList',
    // These rows are the answer's data itself, with no `list` around them.
    rows: (ids) => ids.map(feedback),
  },
];

/**
 * Consecutive ids: `ids(16, 3)` is 16, 17, 18, and a count of 0 gives an empty page.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);
/**
 * Page numbers in the order they were asked, refused requests included, so a retry shows up as a
 * repeated entry.
 */
const askedPages = (key: RequestKey) => sentTo(key).map((request) => request.url.searchParams.get('page'));
const rowCount = (wrapper: VueWrapper) => wrapper.findAll('[data-role="row"]').length;
const footer = (wrapper: VueWrapper) => wrapper.find('[data-role="list-footer"]').text();

async function reachEnd(wrapper: VueWrapper) {
  await wrapper.find('.paged-list').trigger('scroll');
  await flushAll();
}

/** Answers each page from a table of row counts; a page marked 'fail' is refused. */
function pages(key: RequestKey, rows: (ids: number[]) => unknown, sizes: Record<number, number | 'fail'>) {
  // Calling this again for the same key replaces the earlier table, which is how the retry test
  // turns page 2 from refused to answered.
  answer(key, (request) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    const size = sizes[page] ?? 0;
    // Ids run on across pages: page 2 with 3 rows starts at (2 - 1) * 15 + 1 = 16 and ends at 18.
    return size === 'fail' ? failure('稍后再试') : success(rows(ids((page - 1) * 15 + 1, size)));
  });
}

describe.each(LISTS)('the $name list', ({ path, key, rows }) => {
  it('should end on a first page of 14 rows without asking another', async () => {
    signIn();
    pages(key, rows, { 1: 14 });
    const { wrapper } = await mountPage(path);
    // Reaching the end is what would provoke a second request, so the single '1' below means
    // something only after this scroll.
    await reachEnd(wrapper);
    expect(askedPages(key)).toEqual(['1']);
    expect(rowCount(wrapper)).toBe(14);
    expect(footer(wrapper)).toBe('没有更多了');
  });

  it('should ask on after a full page of 15 and end on the empty page after it', async () => {
    signIn();
    pages(key, rows, { 1: 15, 2: 0 });
    const { wrapper } = await mountPage(path);
    // Fifteen rows could be the whole list or its first part, so the footer cannot say it has
    // ended until page 2 comes back empty.
    expect(footer(wrapper)).toBe('正在加载...');
    await reachEnd(wrapper);
    expect(askedPages(key)).toEqual(['1', '2']);
    expect(rowCount(wrapper)).toBe(15);
    expect(footer(wrapper)).toBe('没有更多了');
  });

  it('should ask the same page again after a failed load-more, so no rows are skipped', async () => {
    signIn();
    pages(key, rows, { 1: 15, 2: 'fail' });
    const { wrapper } = await mountPage(path);
    await reachEnd(wrapper);
    // Had the refused load moved the page counter on, the next scroll would ask for page 3 and ids
    // 16 to 18 would never appear.
    pages(key, rows, { 1: 15, 2: 3 });
    await reachEnd(wrapper);
    expect(askedPages(key)).toEqual(['1', '2', '2']);
    expect(rowCount(wrapper)).toBe(18);
  });
});

describe('activity notices', () => {
  it('should ask the activity category and open a notice from its text, not from its icon', async () => {
    answer('article_list', () => success({ list: [notice(4), { ...notice(5), create_time: '' }] }));
    const { wrapper } = await mountPage('/pages/other/activity/activity');
    expect(sentTo('article_list')[0].url.searchParams.get('cate_name')).toBe('activity_notice');
    const [first, second] = wrapper.findAll('[data-role="row"]');
    expect(second.find('[data-role="time"]').text()).toBe('暂无数据');

    // The icon is tapped while the list is still on top; once the article is open, a tap that
    // wrongly navigated could not be told apart.
    await first.find('.activity__icon').trigger('click');
    await flushAll();
    expect(stackPaths().at(-1)).toBe('/pages/other/activity/activity');

    await first.find('[data-role="open"]').trigger('click');
    await flushAll();
    expect(stackPaths().at(-1)).toBe('/pages/other/articleDetails/articleDetails');
    // The row's numeric id 4 arrives as the text '4', because it travels in the page's query.
    expect(topPage()?.query).toEqual({ id: '4' });
  });
});

describe('feedback history', () => {
  it('should show each feedback with the reply when there is one', async () => {
    signIn();
    answer('user_feedbackList', () => success([feedback(1), { ...feedback(2), reply: '已修复，感谢反馈' }]));
    const { wrapper } = await mountPage('/pages/other/feedbackList/feedbackList');
    const cards = wrapper.findAll('[data-role="row"]');
    expect(cards.map((card) => card.find('[data-role="content"]').text())).toEqual(['意见 1', '意见 2']);
    // An empty reply leaves its element out altogether instead of rendering a blank one.
    expect(cards[0].find('[data-role="reply"]').exists()).toBe(false);
    expect(cards[1].find('[data-role="reply"]').text()).toBe('已修复，感谢反馈');
  });
});
