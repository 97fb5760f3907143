/*
 * Follows one group buy from its detail page to the favourites list and out of it again, and
 * checks that foreign markup in its description is made inert. The two tests form a sequence: the
 * first marks group buy 1 and leaves the favourites page open in the shared page variable, and the
 * second removes that favourite from there. Results are checked both in the browser and in the
 * server's favorites table. The extra markup is added to the database before the detail is first
 * opened.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { rows } from '../../server/testing';
import type { World } from '../../server/types';

/**
 * Reads the table again at each call, so a check made after a tap sees what the server holds then.
 */
const favorites = (world: World) => rows<{ groupon_id: number }>(world, 'favorites');

const DETAIL = '/pages/mall/groupGoodsInfo/groupGoodsInfo';
const FAVOURITES = '/pages/user/collect/collect';
const HOME = '/pages/tab/tab_home/tab_home';

// Server HTML that would run code or leave the app if it were shown as it came.
const HOSTILE =
  '<img src="/no-such-picture.png" onerror="window.__hostile=1">' +
  '<script>window.__hostile=2</script>' +
  '<form action="https://example.com/"><input name="a"><button>送出</button></form>' +
  '<a id="bad-link" href="javascript:window.__hostile=3">链接</a>' +
  '<div style="position:fixed;inset:0;z-index:999">遮罩</div>';

describe('group-buy detail and favourites', () => {
  let demo: Demo;
  let page: Page;
  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
    // In SQL || joins strings: the markup is appended, and the description's own content stays in
    // front of it. The picture checks therefore cover both.
    demo.world.db.prepare('UPDATE groupons SET content = content || ? WHERE id = 1').run(HOSTILE);
  });
  after(() => demo.close());

  it('should show the detail, mark it a favourite, and list it on the favourites page after going back', async () => {
    const { url, world } = demo;
    page = demo.page;
    const detail = page.locator(topPageSelector(DETAIL));
    await page.goto(`${url}#${DETAIL}?id=1`);
    await detail.locator('.goods-info__name').getByText('星耀智能手机 128G').waitFor();

    assert.equal((await detail.locator('[data-role="price"]').textContent())?.trim(), '￥299');
    assert.equal((await detail.locator('[data-role="line-price"]').textContent())?.trim(), '￥2599');
    assert.equal((await detail.locator('[data-role="main-button"]').textContent())?.trim(), '￥299参与团拍');
    assert.equal(await detail.locator('.goods-info__picture').count(), 3);

    // The description: every picture within the screen, nothing of the hostile part alive.
    const description = detail.locator('[data-role="description"]');
    // This picture comes from the appended markup, so its presence shows that the description is
    // rendered to its end. It cannot load, hence the wait for attached rather than visible.
    await description.locator('img[src="/no-such-picture.png"]').waitFor({ state: 'attached' });
    // complete also turns true for a picture that failed to load, so the missing one does not
    // block this wait. By then the failure that would fire its onerror has happened, which gives
    // the __hostile check below its meaning.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-role="description"] img')].every((img) => img.complete),
    );
    const widths = await description.locator('img').evaluateAll((images) => images.map((img) => img.getBoundingClientRect().width));
    // 390 is the width of the phone viewport the demo opens.
    assert.ok(
      widths.every((width) => width <= 390),
      `pictures wider than the screen: ${widths}`,
    );
    // The image handler would have left 1 here and the script 2. The link is not clicked, so its
    // value 3 is covered by the href check instead.
    assert.equal(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile), undefined);
    assert.equal(await description.locator('script, form, input, button, [onerror]').count(), 0);
    // Found by its text: the sanitizer keeps no id.
    assert.equal(await description.locator('a', { hasText: '链接' }).getAttribute('href'), null);
    // The last div is the appended one. Its style attribute may be gone altogether, and the empty
    // string then passes as well.
    assert.doesNotMatch((await description.locator('div').last().getAttribute('style')) ?? '', /fixed/);

    const favourite = detail.locator('[data-role="favorite"]');
    // The icon file tells the state: sc.png is unmarked, sca.png is marked.
    assert.equal(await favourite.getAttribute('src'), '/static/common/sc.png');
    await favourite.click();
    await page.locator('.app-toast').getByText('收藏成功').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-role="favorite"]')?.getAttribute('src') === '/static/common/sca.png');
    assert.ok(favorites(world).some((row) => row.groupon_id === 1));

    await page.goBack();
    await page.locator(topPageSelector(DETAIL)).waitFor({ state: 'detached' });
    // The app was started straight on the detail, yet a home page must lie beneath it for going
    // back to land on.
    assert.equal(await page.locator(topPageSelector(HOME)).count(), 1);

    // The mine tab that leads here is not part of this road: start the app again on the page's address.
    page = await demo.context.newPage();
    // demo.page is unusable from here on; the shared page variable has taken its place, for the
    // second test too. The new page belongs to the same context and so keeps the stored session.
    await demo.page.close();
    await page.goto(`${url}#${FAVOURITES}`);
    const favourites = page.locator(topPageSelector(FAVOURITES));
    const first = favourites.locator('[data-role="row"]').first();
    await first.waitFor();
    // The member has other favourites as well, so this also checks that the one just added leads
    // the list.
    assert.equal(await first.getAttribute('data-id'), '1');
    assert.equal((await first.locator('.collect__name').textContent())?.trim(), '星耀智能手机 128G');
    // The yen sign differs from the one on the detail page: ¥ here, the full-width ￥ there. The
    // comparison is exact, so the two cannot be swapped.
    assert.equal((await first.locator('.collect__price').textContent())?.trim(), '¥299');

    // The row opens the detail, which shows the mark set; back returns to the list.
    await first.click();
    await page.waitForFunction(
      (selector) => document.querySelector(`${selector} [data-role="favorite"]`)?.getAttribute('src') === '/static/common/sca.png',
      topPageSelector(DETAIL),
    );
    await page.goBack();
    await page.locator(topPageSelector(DETAIL)).waitFor({ state: 'detached' });
    await first.waitFor();
  });

  it('should take a favourite out once in the management mode when "删除" is tapped twice, leaving the others marked', async () => {
    const { world } = demo;
    const favourites = page.locator(topPageSelector(FAVOURITES));
    // Hides the imported rows helper inside this test. As a locator it is looked up again at each
    // use, so rows.first() means another row once the first has been removed.
    const rows = favourites.locator('[data-role="row"]');
    const before = await rows.count();
    await favourites.locator('.system-title-bar__button').getByText('管理').click();
    await favourites.locator('[data-role="manage-bar"]').waitFor();
    // In the management mode a tap picks the row for removal; the same tap opens the detail once
    // the mode is off, as the end of this test shows.
    await rows.first().click();
    // A double tap: the second must not switch the removed favourite back on.
    await favourites.locator('[data-role="remove"]').dblclick();
    await page.locator('.app-toast').getByText('已取消收藏').waitFor();
    // Exactly one row fewer: with three favourites before, the wait ends at two and would time out
    // if the double tap had taken out two.
    await page.waitForFunction(([selector, count]) => document.querySelectorAll(`${selector} [data-role="row"]`).length === count, [
      topPageSelector(FAVOURITES),
      before - 1,
    ] as const);
    assert.equal(await favourites.locator('[data-role="row"][data-id="1"]').count(), 0);
    assert.ok(!favorites(world).some((row) => row.groupon_id === 1), 'a second tap must not mark it again');
    assert.equal(await favourites.locator('[data-role="manage-bar"]').count(), 1);

    // Outside the management mode a row opens its detail, marked as it stands on the server.
    await favourites.locator('.system-title-bar__button').getByText('管理').click();
    await favourites.locator('[data-role="manage-bar"]').waitFor({ state: 'detached' });
    // The first row is now a favourite this test has not touched, so its mark shows that the
    // removal left the others alone.
    const id = Number(await rows.first().getAttribute('data-id'));
    assert.ok(favorites(world).some((row) => row.groupon_id === id));
    await rows.first().click();
    await page.waitForFunction(
      (selector) => document.querySelector(`${selector} [data-role="favorite"]`)?.getAttribute('src') === '/static/common/sca.png',
      topPageSelector(DETAIL),
    );
  });
});
