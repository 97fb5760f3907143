/*
 * Drives a phone-sized path through launch and articles in a real browser, while reading and
 * writing the demo server's database through `world`. The two suites each start a demo of their
 * own, so the stored consent of one does not reach the other. Inside the launch suite order
 * matters: its second test relies on the acceptance the first one left in localStorage. The
 * article suite stores that acceptance up front and then opens articles straight by hash.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startDemo, topPageSelector, type Demo } from './harness';
import { currentNotice } from '../../server/modules/home';

const HOME = '/pages/tab/tab_home/tab_home';
const PRIVACY = '/pages/other/popup/popup';
const HALL = '/pages/tab/tab_group/tab_group';
const ARTICLE = '/pages/other/articleDetails/articleDetails';

describe('first launch', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo({ firstLaunch: true, notice: true });
  });
  after(async () => {
    // The optional call keeps a failed `startDemo` from being followed by a second error here.
    await demo?.close();
  });

  it('should ask for consent over the home tab, then show the notice, which opens the hall', async () => {
    const { page, url, world } = demo;
    await page.goto(url);

    const consent = page.locator(topPageSelector(PRIVACY));
    await consent.locator('[data-role="accept"]').waitFor();
    // The home tab stays visible under the transparent pop-up.
    assert.equal(await page.locator(topPageSelector(HOME)).isVisible(), true);
    // The home tab's content has to be drawn before the notice is checked, because `isVisible`
    // does not wait and would be false on a half-loaded page as well.
    await page
      .locator(`${topPageSelector(HOME)} [data-role="pick"]`)
      .first()
      .waitFor();
    assert.equal(await page.locator('[data-role="notice-popup"]').isVisible(), false);

    // Declining must leave the pop-up in place, so the same locator can be used to accept
    // afterwards.
    await consent.locator('[data-role="decline"]').click();
    await page.locator('.app-toast', { hasText: '请您同意相关条款，否则将无法使用Velmora' }).waitFor();
    assert.equal(await consent.isVisible(), true);

    await consent.locator('[data-role="accept"]').click();
    await consent.waitFor({ state: 'detached' });
    // The stored value is JSON text, so the quotes are part of it. The article suite seeds the
    // same form.
    assert.equal(await page.evaluate(() => localStorage.getItem('privacy')), '"1"');

    const notice = currentNotice(world)!;
    const popup = page.locator('[data-role="notice-popup"]');
    await popup.waitFor({ state: 'visible' });
    assert.equal(await popup.locator('.notice__title').textContent(), `【${notice.name}】`);

    await popup.locator('[data-role="notice-details"]').click();
    await page.locator(topPageSelector(HALL)).waitFor({ state: 'visible' });
    await popup.waitFor({ state: 'hidden' });
    // The pattern is anchored at both ends, so partition 3 matches `?id=3` but not `?id=31`. The
    // hash is decoded first because its query may be percent-encoded.
    assert.match(decodeURIComponent(await page.evaluate(() => location.hash)), new RegExp(`^#${HALL}\\?id=${notice.partition_id}$`));
  });

  it('should not ask for consent again once accepted', async () => {
    const { page, url } = demo;
    // The added query makes this a new document load, so the app starts again and has to find the
    // stored consent.
    await page.goto(`${url}?again`);
    await page
      .locator(`${topPageSelector(HOME)} [data-role="pick"]`)
      .first()
      .waitFor();
    // `count` answers at once, so zero means something only after the wait above has shown that
    // the app is up.
    assert.equal(await page.locator(topPageSelector(PRIVACY)).count(), 0);
  });
});

describe('article page', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    // An init script runs before the page's own scripts on each load, so the app finds consent
    // already given. It has to be registered before the first `goto`.
    await demo.context.addInitScript(() => localStorage.setItem('privacy', '"1"'));
  });
  after(async () => {
    await demo?.close();
  });

  it('should fit a picture wider than the screen and run nothing the article carries', async () => {
    const { page, url, world } = demo;
    // The article carries three probes: a picture declared 2000 wide, a missing picture with an
    // `onerror` handler, and a script. Either piece of code would leave a value in `window.__ran`.
    world.db
      .prepare(
        "INSERT INTO articles (id, cate_name, name, desc, content, create_time) VALUES (99, 'activity_notice', '宽图公告', '', ?, ?)",
      )
      .run(
        '<p>宽图</p><img src="/demo-img/banner-45.svg" width="2000" height="500"><img src="/nowhere.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
        world.now(),
      );
    await page.goto(`${url}#${ARTICLE}?id=99`);
    const article = page.locator(topPageSelector(ARTICLE));
    const picture = article.locator('[data-role="article-content"] img').first();
    await picture.waitFor();
    // Decoding has to settle before sizes are read, since natural width and height are zero until
    // the picture has loaded. A rejected decode is left to the assertions below.
    await picture.evaluate((element: HTMLImageElement) => element.decode().catch(() => undefined));
    const [pictureBox, cardBox] = await Promise.all([
      picture.boundingBox(),
      article.locator('[data-role="article-content"]').boundingBox(),
    ]);
    assert.ok(pictureBox && cardBox);
    assert.ok(pictureBox.width <= cardBox.width, `picture ${pictureBox.width} fits the card ${cardBox.width}`);
    // Proportions are compared with the file's own size rather than the `width` and `height`
    // attributes in the markup.
    const natural = await picture.evaluate((element: HTMLImageElement) => element.naturalHeight / element.naturalWidth);
    assert.ok(Math.abs(pictureBox.height / pictureBox.width - natural) < 0.02, 'proportions kept');
    // Gives the missing picture time to fail and its handler time to run; checking at once could
    // pass too early.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
    assert.equal(await article.locator('script').count(), 0);
  });

  it('should title the agreements by their category', async () => {
    const { page, url } = demo;
    for (const [cate_name, title] of [
      ['registration_agreement', '注册协议'],
      ['privacy_policy', '隐私政策'],
    ]) {
      // The category is repeated before the hash so that the second round loads a new document
      // instead of changing the hash of the first.
      await page.goto(`${url}?${cate_name}#${ARTICLE}?cate_name=${cate_name}`);
      const article = page.locator(topPageSelector(ARTICLE));
      await article.locator('[data-role="article-content"] h3').waitFor();
      assert.equal((await article.locator('.top-bar__title').textContent())?.trim(), title);
    }
  });
});
