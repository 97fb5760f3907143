/*
 * Follows the demo member from the income page to the team and region pages and compares what they
 * show with what the server answers the same member directly. The tests share one browser page and
 * depend on their order: the first opens the income page, the second returns to it, and the third
 * starts from it. A test moved or run alone would not find the page it clicks on.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_MEMBER, memberByMobile } from '../../server/core';
import { signInAs } from '../../server/testing';
import { numFilter } from '@/common/numFilter';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';

const MINE = '/pages/tab/tab_user/tab_user';
const INCOME = '/pages/user/balance/extension';
const TEAM = '/pages/user/team/team';
const REGION = '/pages/user/balance/quyu';

/**
 * One token for each demo, so that repeated questions do not sign in again. Weak keys let a
 * finished demo be collected along with its token.
 */
const sessions = new WeakMap<Demo, string>();

/** What the server answers the demo member, asked beside the app. */
async function ask(demo: Demo, path: string): Promise<any> {
  const member = memberByMobile(demo.world, DEMO_MEMBER.mobile)!;
  // A session of its own, beside the app's.
  const token = sessions.get(demo) ?? signInAs(demo.world, member.user_id, 'browser-test-look');
  sessions.set(demo, token);
  // Joined without a slash, so the demo's url must end in one and the path must not begin with
  // one.
  const answer = await fetch(`${demo.url}api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: '{}',
  });
  return ((await answer.json()) as { data: unknown }).data;
}

/**
 * Reads once without waiting, so the callers first use waitForText to know that the answer has
 * been drawn.
 */
const texts = (demo: Demo, page: string, selector: string) => demo.page.locator(`${topPageSelector(page)} ${selector}`).allTextContents();

async function waitForText(demo: Demo, selector: string, text: string): Promise<void> {
  // Any one matching element is enough, but its trimmed text must be equal: '12' does not match
  // '12.00'.
  await demo.page.waitForFunction(
    ([where, expected]) => [...document.querySelectorAll(where)].some((element) => element.textContent?.trim() === expected),
    [selector, text] as const,
  );
}

describe('from income statistics to the team and region pages', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
  });
  after(() => demo.close());

  it('should show the income figures rounded to two decimals', async () => {
    const income = await ask(demo, 'income/recommend');
    await demo.page.goto(demo.url);
    await demo.page.click('[data-tab="3"]');
    await demo.page.waitForSelector(topPageSelector(MINE));
    await demo.page.locator(topPageSelector(MINE)).getByText('收益统计', { exact: true }).click();
    await demo.page.waitForSelector(topPageSelector(INCOME));
    // In the order the page shows them. The key toady is spelled as the answer has it; another
    // spelling would read undefined.
    const expected = [income.toady, income.yesterday, income.all].map(numFilter);
    await waitForText(demo, `${topPageSelector(INCOME)} .income__figure-value`, expected[2]);
    assert.deepEqual(await texts(demo, INCOME, '.income__figure-value'), expected);
  });

  it('should list both levels of the team in one list, the second level after a tab tap', async () => {
    const figures = await ask(demo, 'user/myTeamNum');
    await demo.page.locator(topPageSelector(INCOME)).getByText('团队列表', { exact: true }).click();
    const team = topPageSelector(TEAM);
    await demo.page.waitForSelector(team);
    await waitForText(demo, `${team} [role="tab"]`, `一级成员(${figures.one_num})`);
    assert.equal(await demo.page.locator(`${team} [data-role="total"]`).textContent(), String(figures.total_num));
    // The first load draws ten rows, whatever the tab's count says.
    await demo.page.waitForFunction((where) => document.querySelectorAll(where).length === 10, `${team} [data-role="member"]`);

    // The end of the list brings the rest of the first level.
    await demo.page.locator(`${team} .paged-list`).evaluate((list) => {
      // The event is also sent by hand, so the list hears of the new position without waiting for
      // the browser's own.
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
    // The footer has to come first: the count below is taken once and would miss rows still
    // loading.
    await waitForText(demo, `${team} [data-role="list-footer"]`, '没有更多了');
    assert.equal(await demo.page.locator(`${team} [data-role="member"]`).count(), figures.one_num);

    await demo.page.locator(`${team} [role="tab"]`).nth(1).click();
    await demo.page.waitForFunction(({ where, count }) => document.querySelectorAll(where).length === count, {
      where: `${team} [data-role="member"]`,
      count: figures.two_num,
    });
    // Checked only after the second level's rows have replaced the first's; these rows have no
    // such element.
    assert.equal(await demo.page.locator(`${team} [data-role="sons"]`).count(), 0);
    // Back to the income page, where the next test makes its first click.
    await demo.page.goBack();
    await demo.page.waitForSelector(team, { state: 'detached' });
  });

  it('should show the region totals as sent and every reward entry', async () => {
    const totals = await ask(demo, 'user/CityAmount');
    // ask has already taken off the outer data; the rows lie in a data field of their own inside
    // it.
    const log = (await ask(demo, 'user/CityLog')).data as { memo: string; money: string }[];
    await demo.page.locator(topPageSelector(INCOME)).getByText('区域统计', { exact: true }).click();
    const region = topPageSelector(REGION);
    await demo.page.waitForSelector(region);
    await waitForText(demo, `${region} [data-role="total-all"] .region__figure`, String(totals.all));
    // Only turned into text, without numFilter, and in the page's order: today, all, yesterday.
    assert.deepEqual(await texts(demo, REGION, '.region__figure'), [totals.today, totals.all, totals.yesterday].map(String));
    assert.deepEqual(
      await texts(demo, REGION, '.log-row__title'),
      log.map((entry) => entry.memo),
    );
    assert.deepEqual(
      await texts(demo, REGION, '.log-row__value'),
      log.map((entry) => entry.money),
    );
  });
});
