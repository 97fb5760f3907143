import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { perPerson } from '../../server/routes/rewards';

const HOME = '/pages/tab/tab_home/tab_home';
const POOLS = '/pages/tab/tab_fuli/tab_fuli';
const HISTORY = '/pages/other/fuli_record/fuli_record';
const INVITE = '/pages/user/invite/invite';
const MINE = '/pages/tab/tab_user/tab_user';
const LUCKY_BAG = '/pages/user/userInfo/userNode';
const LOGIN = '/pages/auth/auth_login/auth_login';

/** The amount as the pools page shows it: three decimals rounded, the third cut. */
const shown = (value: number) => value.toFixed(3).slice(0, -1);

describe('bonus pools, payout history and the invitation poster', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
  });
  after(() => demo.close());

  it('should open the bonus pools from the home tab and the chosen pool in the payout history', async () => {
    const { page } = demo;
    await page.goto(demo.url);
    await page.locator(topPageSelector(HOME)).getByText('奖金池', { exact: true }).click();
    const pools = page.locator(topPageSelector(POOLS));
    await pools.waitFor();
    await pools.locator('[data-role=amount]').filter({ hasText: /\d/ }).waitFor();
    assert.equal(await pools.locator('[data-role=amount]').textContent(), shown(perPerson(demo.world, 1)));
    assert.match((await pools.locator('[data-role=next-payout]').textContent()) ?? '', /^\d\d-\d\d 22:30:00发放$/);

    await pools.locator('[data-pool="2"]').click();
    assert.equal(await pools.locator('[data-role=amount-label]').textContent(), '城市盟主当前奖金');
    assert.equal(await pools.locator('[data-role=amount]').textContent(), shown(perPerson(demo.world, 2)));
    await pools.getByText('查看往期奖金').click();

    const history = page.locator(topPageSelector(HISTORY));
    await history.waitFor();
    assert.equal(decodeURIComponent(await page.evaluate(() => location.hash.slice(1))), `${HISTORY}?partition_id=2`);
    await history.locator('[role=tab][aria-selected=true]', { hasText: '城市盟主' }).waitFor();
    // The rows are the city-leader pool's, as the server keeps them; a short screen asks on to the end.
    const answer = await fetch(`${demo.url}api/Article/DividendsLog`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 2, page: 1 }),
    }).then((r) => r.json() as Promise<{ data: { total: number; data: { create_time: string; record: unknown[] }[] } }>);
    const periods = history.locator('[data-role=period]');
    await history.locator('[data-role=list-footer]', { hasText: '没有更多了' }).waitFor();
    assert.equal(await periods.count(), answer.data.total);
    const newest = answer.data.data[0];
    assert.equal(await periods.first().locator('.period__label').textContent(), `${newest.create_time}期`);
    await periods.first().locator('[data-role=period-head]').click();
    assert.equal(await periods.first().locator('[data-role=payout-entry]').count(), newest.record.length);
    assert.match(
      (await periods.first().locator('[data-role=payout-entry]').first().textContent()) ?? '',
      /^￥[\d.]+\/\d+V\*{4}\d￥[\d.]+$/,
    );
  });

  it('should save the invitation page as a JPEG picture through the album', async () => {
    const { page } = demo;
    await page.goto('about:blank');
    await page.goto(`${demo.url}#${INVITE}`);
    const invite = page.locator(topPageSelector(INVITE));
    await invite.locator('[data-role=poster]').waitFor();
    await invite.locator('[data-role=rules]').waitFor();

    const [download] = await Promise.all([page.waitForEvent('download'), invite.locator('[data-role=save]').click()]);
    const picture = await readFile(await download.path());
    assert.ok(picture.length > 1000, 'a picture of some size');
    assert.deepEqual([...picture.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
    await page.locator('.app-toast', { hasText: '保存图片成功' }).waitFor();
  });
});

describe('lucky bag signed out', () => {
  let demo: Demo;
  before(async () => (demo = await startDemo()));
  after(() => demo.close());

  it('should lead from the mine tab through the lucky bag to the login page', async () => {
    const { page } = demo;
    await page.goto(demo.url);
    await page.click('[data-tab="3"]');
    await page.locator(topPageSelector(MINE)).getByText('福袋', { exact: true }).click();
    await page.locator(topPageSelector(LUCKY_BAG)).waitFor({ state: 'attached' });
    await page.locator(topPageSelector(LOGIN)).waitFor({ state: 'attached' });
    assert.equal(await page.evaluate(() => location.hash.slice(1)), LOGIN);
  });
});
