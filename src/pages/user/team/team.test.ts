/*
 * Tests the team page against a small fake server that serves two level lists ten rows at a time.
 * `serveTeam` cuts the pages and can hold answers back, `TeamPage` reads the screen and taps or
 * scrolls, and `pages` tells which page numbers were requested. Much of it concerns the one list
 * both tabs share: whose rows are on screen, which page comes next and which late answer must be
 * ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { advance, answer, failure, flushAll, hang, mountPage, sentTo, signIn, success, useFakeTimers } from '../../../../tests/harness';
import { drag, scrollToEnd } from '@/components/PagedList/test/gestures';
import * as ui from '@/platform/ui';
import type { TeamMemberRecord } from './types';

const PAGE = '/pages/user/team/team';
const FIGURES = { total_num: 15, vip_num: 4, svip_num: 1, node_num: 2, one_num: 12, two_num: 3 };

/**
 * The id carries the level, so rows of the two levels never share one. `fields` is spread last and
 * wins even with an explicit undefined, which is how a test blanks a default such as `createtime`.
 */
const member = (level: 1 | 2, n: number, fields: Partial<TeamMemberRecord> = {}): TeamMemberRecord => ({
  id: `${level}-${n}`,
  avatar: `/demo-img/avatar-${n}.svg`,
  is_node: 0,
  nickname: `${level}级成员${n}`,
  vip_level: 1,
  son_num: n,
  createtime: 1600000000,
  ...fields,
});
const members = (level: 1 | 2, count: number) => Array.from({ length: count }, (_, n) => member(level, n + 1));

type Level = 'user_myTeamOneData' | 'user_myTeamTwoData';

/** The two level lists, 10 rows a page whatever `per_page` says; `hold` keeps a level's answers back. */
function serveTeam(levels: { one?: TeamMemberRecord[]; two?: TeamMemberRecord[] }) {
  // Each entry is the resolver of one answer being held; calling it lets that answer go on.
  const held: Array<() => void> = [];
  const holding = new Set<Level>();
  const serve = (key: Level, rows: TeamMemberRecord[]) =>
    answer(key, async (request) => {
      // The request is already recorded when it stops here, so a test can count it although the
      // page has no answer yet.
      if (holding.has(key)) await new Promise<void>((resolve) => held.push(resolve));
      const page = Number(new URL(request.url).searchParams.get('page'));
      // A `per_page` that disagrees with the fixed size of 10 must not be read.
      return success({ data: rows.slice((page - 1) * 10, page * 10), per_page: 4, current_page: page });
    });
  serve('user_myTeamOneData', levels.one ?? []);
  serve('user_myTeamTwoData', levels.two ?? []);
  return {
    hold: (key: Level) => holding.add(key),
    // The set is emptied first, so that later requests pass straight through. `splice(0)` takes
    // the resolvers out of the list as it hands them over, so a second release cannot run them
    // again.
    release: async () => {
      holding.clear();
      held.splice(0).forEach((resolve) => resolve());
      await flushAll();
    },
  };
}

/**
 * Page numbers come back as strings in the order sent; `['1', '2', '1']` means the list grew once
 * and then started over.
 */
const pages = (key: Level) => sentTo(key).map((request) => request.url.searchParams.get('page'));

class TeamPage {
  constructor(readonly wrapper: VueWrapper) {}
  figure(role: string) {
    return this.wrapper.find(`[data-role="${role}"]`).text();
  }
  tabs() {
    return this.wrapper.findAll('[role="tab"]').map((tab) => tab.text());
  }
  names() {
    return this.wrapper.findAll('.team__nickname').map((name) => name.text());
  }
  footer() {
    return this.wrapper.find('[data-role="list-footer"]').text();
  }
  /**
   * The index counts from 0, so 1 is the level-two tab. The flush lets the answer arrive before
   * the test reads the rows.
   */
  async tapTab(index: number) {
    await this.wrapper.findAll('[role="tab"]')[index].trigger('click');
    await flushAll();
  }
  async scrollToEnd() {
    await scrollToEnd(this.wrapper.find('.paged-list'));
    await flushAll();
  }
}

async function open() {
  signIn();
  const { wrapper } = await mountPage(PAGE);
  return new TeamPage(wrapper);
}

describe('my team: figures', () => {
  it('should leave every figure blank until its answer, then show them as sent', async () => {
    // The figures never arrive in this test, so what is on screen is the state before the answer:
    // empty text and empty brackets, not zeros.
    hang('user_myTeamNum');
    serveTeam({});
    const page = await open();
    expect(['total', 'vip', 'svip', 'node'].map((role) => page.figure(role))).toEqual(['', '', '', '']);
    expect(page.tabs()).toEqual(['一级成员()', '二级成员()']);
    // The figures and the first level go out together.
    expect(sentTo('user_myTeamNum').map((request) => request.method)).toEqual(['POST']);
    expect(pages('user_myTeamOneData')).toEqual(['1']);
  });

  it('should fill the head, the boxes and the tab labels from the answer', async () => {
    // The text "4.0" would turn into 4 if the page converted it to a number.
    answer('user_myTeamNum', success({ ...FIGURES, vip_num: '4.0' }));
    serveTeam({});
    const page = await open();
    expect(page.figure('total')).toBe('15');
    expect(page.wrapper.find('.team__total').text()).toBe('15人');
    expect(['vip', 'svip', 'node'].map((role) => page.figure(role))).toEqual(['4.0', '1', '2']);
    expect(page.tabs()).toEqual(['一级成员(12)', '二级成员(3)']);
  });

  it('should keep the brackets empty when the figures fail, and not ask them again on a pull', async () => {
    vi.spyOn(ui, 'showMaskedToast');
    useFakeTimers();
    answer('user_myTeamNum', failure('团队统计失败'));
    serveTeam({ one: members(1, 2) });
    const page = await open();
    expect(page.tabs()).toEqual(['一级成员()', '二级成员()']);
    // The pull reloads the member list, seen as a second request for page 1, while the count of
    // figure requests stays at one.
    await drag(page.wrapper.find('.paged-list'), 0, 200);
    await advance(1500);
    expect(pages('user_myTeamOneData')).toEqual(['1', '1']);
    expect(sentTo('user_myTeamNum')).toHaveLength(1);
  });
});

describe('my team: one list for two levels', () => {
  it('should page by a fixed 10 rows and end on a short or empty page', async () => {
    answer('user_myTeamNum', success(FIGURES));
    serveTeam({ one: members(1, 10), two: members(2, 3) });
    const page = await open();
    expect(page.names()).toHaveLength(10);
    // Ten rows make a full page, so more may follow and the footer keeps loading. Page 2 then
    // comes back empty, which ends the list with the ten rows untouched. Level two ends at once,
    // as its first page holds 3 rows.
    expect(page.footer()).toBe('正在加载...');
    await page.scrollToEnd();
    expect(pages('user_myTeamOneData')).toEqual(['1', '2']);
    expect(page.names()).toHaveLength(10);
    expect(page.footer()).toBe('没有更多了');

    await page.tapTab(1);
    expect(page.names()).toEqual(['2级成员1', '2级成员2', '2级成员3']);
    expect(page.footer()).toBe('没有更多了');
  });

  it('should replace the rows on a tab change and page the new level from 1', async () => {
    answer('user_myTeamNum', success(FIGURES));
    serveTeam({ one: members(1, 25), two: members(2, 15) });
    const page = await open();
    // Level one has 25 rows and stands at 20 after this scroll, so it is neither at its start nor
    // at its end when the tab changes.
    await page.scrollToEnd();
    expect(pages('user_myTeamOneData')).toEqual(['1', '2']);
    expect(page.names()).toHaveLength(20);

    await page.tapTab(1);
    expect(page.wrapper.findAll('[role="tab"]')[1].classes()).toContain('team__tab--chosen');
    expect(page.names()).toEqual(members(2, 10).map((row) => row.nickname));
    // The level-one line is gone with the level-one rows.
    expect(page.wrapper.find('[data-role="sons"]').exists()).toBe(false);
    await page.scrollToEnd();
    expect(pages('user_myTeamTwoData')).toEqual(['1', '2']);
    // Page 1 gives 10 rows and page 2 the last 5 of the 15.
    expect(page.names()).toHaveLength(15);

    // Back to level one: page 1 again, not the page level one had reached.
    await page.tapTab(0);
    expect(pages('user_myTeamOneData')).toEqual(['1', '2', '1']);
    expect(page.names()).toEqual(members(1, 10).map((row) => row.nickname));
    // Index 1 is the second member, whose `son_num` is 2.
    expect(page.wrapper.findAll('[data-role="sons"]').map((line) => line.text())[1]).toBe('团队VIP：2');
  });

  it('should ask page 1 again when the chosen tab is tapped again', async () => {
    answer('user_myTeamNum', success(FIGURES));
    serveTeam({ one: members(1, 15) });
    const page = await open();
    await page.scrollToEnd();
    // Two pages cover all 15 rows, so the list had ended. Starting over has to undo that as well:
    // 10 rows are left and the footer is loading again.
    await page.tapTab(0);
    expect(pages('user_myTeamOneData')).toEqual(['1', '2', '1']);
    expect(page.names()).toHaveLength(10);
    expect(page.footer()).toBe('正在加载...');
  });

  it('should drop an answer for the tab the member has left', async () => {
    answer('user_myTeamNum', success(FIGURES));
    const server = serveTeam({ one: members(1, 4), two: members(2, 2) });
    // Held before the page opens, because the first level is requested during the mount.
    server.hold('user_myTeamOneData');
    const page = await open();
    await page.tapTab(1);
    expect(page.names()).toEqual(['2级成员1', '2级成员2']);
    // Level one's four rows arrive now, after level two's were drawn. Neither the rows nor the
    // footer may change.
    await server.release();
    expect(page.names()).toEqual(['2级成员1', '2级成员2']);
    expect(page.footer()).toBe('没有更多了');
  });

  it('should keep the rows of the left tab, but page the new one from 1, when its first page fails', async () => {
    vi.spyOn(ui, 'showMaskedToast');
    answer('user_myTeamNum', success(FIGURES));
    serveTeam({ one: members(1, 3) });
    // Registered after `serveTeam` and used up by one request, so the next request for level two
    // reaches the ordinary server, which has no rows for it.
    answer('user_myTeamTwoData', failure('加载失败'), { once: true });
    const page = await open();
    await page.tapTab(1);
    // These are still level one's 3 rows, although the second tab has been tapped.
    expect(page.names()).toHaveLength(3);
    // The rows on screen are not level two's: the end of the list asks its page 1, not page 2.
    await page.scrollToEnd();
    // The retry is a first page again, so its empty answer replaces the old rows instead of being
    // added beneath them.
    expect(pages('user_myTeamTwoData')).toEqual(['1', '1']);
    expect(page.names()).toEqual([]);
    expect(page.footer()).toBe('没有更多了');
  });
});

describe('my team: a member row', () => {
  it('should draw avatar, lucky-bag pill, level picture and date by the row values', async () => {
    answer('user_myTeamNum', success(FIGURES));
    // The four rows cover the edges: an empty avatar, a lucky bag sent as number and as text, a
    // level without a picture, and missing values. The second row's time is built from local date
    // parts, where month 8 is September, so the expected text holds in whatever time zone the test
    // runs.
    serveTeam({
      one: [
        member(1, 1, { avatar: '', is_node: 1, vip_level: 0, createtime: 0 }),
        member(1, 2, { vip_level: 2, is_node: '1', createtime: new Date(2020, 8, 13, 20, 26, 40).getTime() / 1000 }),
        member(1, 3, { vip_level: 3 }),
        member(1, 4, { vip_level: undefined, createtime: undefined }),
      ],
    });
    const page = await open();
    const rows = page.wrapper.findAll('[data-role="member"]');
    expect(rows.map((row) => row.find('[data-role="avatar"]').attributes('src'))).toEqual([
      '/static/user/logint.png',
      '/demo-img/avatar-2.svg',
      '/demo-img/avatar-3.svg',
      '/demo-img/avatar-4.svg',
    ]);
    expect(rows.map((row) => row.find('[data-role="node-pill"]').exists())).toEqual([true, true, false, false]);
    const level = (index: number) => rows[index].find('[data-role="level"]');
    expect([0, 1].map((index) => level(index).attributes('src'))).toEqual(['/static/user/vipt.png', '/static/user/vips.png']);
    // Level 3 has no picture and the fourth row has no level; in both cases the image is left out
    // rather than drawn with an empty source.
    expect([2, 3].map((index) => level(index).exists())).toEqual([false, false]);
    // A time of 0 counts as no date, just like a missing one. The third row uses a fixed Unix time
    // whose text depends on the time zone, so any string is accepted there.
    expect(rows.map((row) => row.find('[data-role="time"]').text())).toEqual([
      '暂无数据',
      '2020-09-13 20:26:40',
      expect.any(String),
      '暂无数据',
    ]);
  });

  it('should draw the members of a page that also holds entries that are no records', async () => {
    answer('user_myTeamNum', success(FIGURES));
    // Null and the number 7 are skipped, and the one real record between them is still drawn.
    answer('user_myTeamOneData', success({ data: [null, member(1, 1), 7], per_page: 10 }));
    const page = await open();
    expect(page.names()).toEqual(['1级成员1']);
    expect(page.footer()).toBe('没有更多了');
  });
});
