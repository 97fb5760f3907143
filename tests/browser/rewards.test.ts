/*
 * Checks the bonus pools, the payout history and the invitation poster as the demo member, and the
 * lucky bag without a sign-in. Amounts and rows on screen are compared with what the server works
 * out or answers, not with fixed numbers. The poster is checked through the downloaded file: once
 * for its format, and once by decoding it and comparing single pixels with the places measured on
 * screen. For that second check the server's answers are replaced, so that the colours and the
 * length of the page are known.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { perPerson } from '../../server/modules/rewards';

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
    // The amount is filled in after the page appears, so the test waits until it holds a digit.
    await pools.locator('[data-role=amount]').filter({ hasText: /\d/ }).waitFor();
    // `shown` rounds first and cuts afterwards: 12.3456 becomes "12.346" and then "12.34", while
    // 1.9996 becomes "2.000" and then "2.00".
    assert.equal(await pools.locator('[data-role=amount]').textContent(), shown(perPerson(demo.world, 1)));
    assert.match((await pools.locator('[data-role=next-payout]').textContent()) ?? '', /^\d\d-\d\d 22:30:00发放$/);

    await pools.locator('[data-pool="2"]').click();
    assert.equal(await pools.locator('[data-role=amount-label]').textContent(), '城市盟主当前奖金');
    assert.equal(await pools.locator('[data-role=amount]').textContent(), shown(perPerson(demo.world, 2)));
    await pools.getByText('查看往期奖金').click();

    const history = page.locator(topPageSelector(HISTORY));
    await history.waitFor();
    // The pool chosen on the page before has to travel along in the address; the selected tab
    // checked next shows that it was also used.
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
    // Counted only after the footer has announced the end, because the list loads page by page and
    // an earlier count could fall short of the total.
    assert.equal(await periods.count(), answer.data.total);
    const newest = answer.data.data[0];
    assert.equal(await periods.first().locator('.period__label').textContent(), `${newest.create_time}期`);
    // The entries of a period are counted after its head has been clicked, which opens it.
    await periods.first().locator('[data-role=period-head]').click();
    assert.equal(await periods.first().locator('[data-role=payout-entry]').count(), newest.record.length);
    // A text such as "￥12.50/4V****7￥3.12" matches: an amount, a slash and a whole number, the
    // member's name masked down to its first letter and last digit, and an amount.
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

    // The wait for the download starts together with the click. Started after it, the wait could
    // miss a download that had already begun.
    const [download] = await Promise.all([page.waitForEvent('download'), invite.locator('[data-role=save]').click()]);
    const picture = await readFile(await download.path());
    assert.ok(picture.length > 1000, 'a picture of some size');
    // A JPEG file begins with these three bytes, whatever its name says.
    assert.deepEqual([...picture.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
    await page.locator('.app-toast', { hasText: '保存图片成功' }).waitFor();
  });

  it('should draw the poster page as the screen shows it, scrolled, with its bars and its cream background', async () => {
    const { page } = demo;
    // A plain blue poster under rules long enough to push it below the first screen.
    const poster = await sharp({ create: { width: 200, height: 200, channels: 3, background: { r: 0, g: 0, b: 255 } } })
      .png()
      .toBuffer();
    // Both replacements have to be in place before the page is loaded, since it asks for the
    // poster and the rules as it opens.
    await page.route('**/api/user/share*', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: 'ok',
          data: {
            share_poster: `data:image/png;base64,${poster.toString('base64')}`,
            url: 'https://velmora.example/i',
            invite_code: 'VM1',
          },
        },
      }),
    );
    // Forty copies of the paragraph make the body longer than the screen, which the check of the
    // poster's place relies on.
    await page.route('**/api/article/detail*', (route) =>
      route.fulfill({
        json: { code: 1, msg: 'ok', data: { info: { content: '<p>每邀请一位好友注册并下单，您获得奖励。</p>'.repeat(40) } } },
      }),
    );
    await page.goto('about:blank');
    await page.goto(`${demo.url}#${INVITE}`);
    const invite = page.locator(topPageSelector(INVITE));
    await invite.locator('[data-role=rules]').waitFor();
    const posterPicture = invite.locator('[data-role=poster]');
    await posterPicture.waitFor();
    // The page's own box is the origin for everything measured below, because the picture starts
    // at its corner and not at the window's.
    const view = (await invite.locator('.invite').boundingBox())!;
    // If the poster were visible without scrolling, a picture that ignored the scroll position
    // would pass unnoticed.
    assert.ok((await posterPicture.boundingBox())!.y > view.y + view.height, 'the poster starts below the screen');
    await invite.locator('.invite__body').evaluate((body) => (body.scrollTop = body.scrollHeight));
    // Measured again after the scroll; the poster's earlier place no longer holds.
    const onScreen = (await posterPicture.boundingBox())!;
    assert.ok(onScreen.y + onScreen.height < view.y + view.height, 'scrolled into view');

    const [download] = await Promise.all([page.waitForEvent('download'), invite.locator('[data-role=save]').click()]);
    await page.unrouteAll();
    // Decodes the JPEG into one flat run of bytes, row after row, with `info` giving the width,
    // the height and the channels per pixel.
    const { data, info } = await sharp(await readFile(await download.path()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Picture pixels per page pixel: a picture 780 wide of a page 390 wide gives 2.
    const scale = info.width / view.width;
    const pixel = (x: number, y: number) => {
      // Rows come first, then columns, then channels. At scale 2, width 780 and 3 channels, the
      // point (4, 20) starts at byte (40 * 780 + 8) * 3 = 93624.
      const at = (Math.round(y * scale) * info.width + Math.round(x * scale)) * info.channels;
      return [data[at], data[at + 1], data[at + 2]];
    };
    // JPEG does not keep colours exactly, so each channel may be off by up to 24.
    const near = (actual: number[], expected: number[]) => actual.every((value, index) => Math.abs(value - expected[index]) <= 24);
    assert.equal(Math.round(info.height / scale), Math.round(view.height), 'the picture is the screen, not the whole scrolled body');
    // Window coordinates less the page's corner give the place inside the picture; half the width
    // and height then lead to the poster's centre.
    const centre = pixel(onScreen.x - view.x + onScreen.width / 2, onScreen.y - view.y + onScreen.height / 2);
    assert.ok(near(centre, [0, 0, 255]), `the poster where the screen shows it, found ${centre}`);
    const margin = pixel(4, view.height / 2);
    assert.ok(near(margin, [0xff, 0xf8, 0xe6]), `the page's cream beside the cards, found ${margin}`);
    const topBar = pixel(4, 20);
    assert.ok(near(topBar, [0xff, 0xcd, 0x36]), `the page's own top bar, found ${topBar}`);
    const saveButton = (await invite.locator('[data-role=save]').boundingBox())!;
    // Taken 12 pixels in from the button's left edge, since its centre could fall on the label's
    // text instead of the fill.
    const button = pixel(saveButton.x - view.x + 12, saveButton.y - view.y + saveButton.height / 2);
    assert.ok(near(button, [0xff, 0xcd, 0x36]), `the bottom band's "保存海报", found ${button}`);
  });
});

describe('lucky bag signed out', () => {
  let demo: Demo;
  // The arrow hands back the promise, so the test waits for the demo to be ready.
  before(async () => (demo = await startDemo()));
  after(() => demo.close());

  it('should lead from the mine tab through the lucky bag to the login page', async () => {
    const { page } = demo;
    await page.goto(demo.url);
    await page.click('[data-tab="3"]');
    await page.locator(topPageSelector(MINE)).getByText('福袋', { exact: true }).click();
    // Only attachment is asked for, because the login page may already cover the lucky bag by the
    // time it is looked up.
    await page.locator(topPageSelector(LUCKY_BAG)).waitFor({ state: 'attached' });
    await page.locator(topPageSelector(LOGIN)).waitFor({ state: 'attached' });
    assert.equal(await page.evaluate(() => location.hash.slice(1)), LOGIN);
  });
});
