/*
 * Tests automatic joining and the group-buy record view in a real browser, with one demo, one page
 * and one signed-in member shared by the whole file. The first test chooses goods, confirms them
 * with the pay password and leaves a registration behind on the server. The record tests start
 * afresh from the hall or from a direct address. Expected values are worked out from the server's
 * own data in the same process, so they follow the demo data instead of being written down here.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { autoJoinRegistration, zoneGoods } from '../../server/modules/autoJoin';
import { memberByMobile } from '../../server/core';
import { allGroupons, partitionsOf, type Groupon } from '../../server/stores/groupons';

const HALL = '/pages/tab/tab_group/tab_group';
const SELECTION = '/pages/mall/loopJoin/loopJoin';
const REGISTRATION = '/pages/mall/loopJoinConfirm/loopJoinConfirm';
const RECORD = '/pages/mall/groupOrderInfo/groupOrderInfo';

let demo: Demo;
before(async () => {
  demo = await startDemo();
  await signInDemoMember(demo);
});
after(() => demo?.close());

/**
 * Looked up on every call, so it reflects the server's state at that moment.
 */
const demoMember = () => memberByMobile(demo.world, '13800138000')!;
/**
 * Undefined when the member has no entry of their own in the group buy; an entry flagged virtual
 * does not count.
 */
const ownEntry = (groupon: Groupon) => groupon.entries.find((entry) => entry.user_id === demoMember().user_id && !entry.virtual);

/**
 * Going through about:blank forces a full load. Moving straight to an address that differs only
 * after the # would keep the running app and its state.
 */
async function openHall() {
  await demo.page.goto('about:blank');
  await demo.page.goto(demo.url);
  await demo.page.locator('[data-tab="mid"]').click();
  const hall = demo.page.locator(topPageSelector(HALL));
  await hall.waitFor();
  return hall;
}

async function typeOnPad(digits: string) {
  // Keys are matched by their whole text and tapped one after another. tap needs a browser context
  // with touch enabled.
  for (const digit of digits) await demo.page.locator('.pay-pad .van-key', { hasText: new RegExp(`^${digit}$`) }).tap();
}

describe('automatic joining in the browser', () => {
  it('should register chosen goods from the hall button and show "自动参团中……" back in the hall', async () => {
    const { page } = demo;
    const hall = await openHall();
    const button = hall.locator('[data-role="auto-join"]');
    // Compares the whole trimmed text, because '自动参团中……' begins with the same characters and a
    // contains-match would accept both states.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent?.trim() === '自动参团',
      `${topPageSelector(HALL)} [data-role="auto-join"]`,
    );
    await button.click();

    // The first zone open to automatic joining, as a two-column waterfall of its goods.
    const selection = page.locator(topPageSelector(SELECTION));
    await selection.waitFor();
    // Asks the server's own function for the first partition's goods, so the list on the page can
    // be checked by count and by id.
    const offered = zoneGoods(demo.world, partitionsOf(demo.world)[0].id);
    const cards = selection.locator('[data-role="goods-card"]');
    await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector as string).length === count, [
      `${topPageSelector(SELECTION)} [data-role="goods-card"]`,
      offered.length,
    ] as const);
    assert.equal(await selection.locator('.paged-list__column').count(), 2);
    // naturalWidth stays 0 for a picture that has not loaded or is broken, so a visible but empty
    // image does not pass.
    assert.ok(
      (await cards
        .first()
        .locator('img.goods__picture')
        .evaluate((image: HTMLImageElement) => image.naturalWidth)) > 0,
      'the goods pictures load',
    );
    await selection.getByText('没有更多了').waitFor();

    // Two goods, the second one first; a third one chosen and dropped again.
    const [first, second, third] = offered;
    const card = (goodsId: number) => selection.locator(`[data-role="goods-card"][data-goods-id="${goodsId}"]`);
    // Chosen against the order of the list, so the later checks can tell the order of choosing
    // from the order of display. The two clicks on the third one cancel out.
    await card(second.goods_id).click();
    await card(first.goods_id).click();
    await card(third.goods_id).click();
    await card(third.goods_id).click();
    assert.equal(await selection.locator('[data-role="chosen"]').count(), 2);
    assert.ok(
      (await card(first.goods_id)
        .locator('img.goods__check')
        .evaluate((image: HTMLImageElement) => image.naturalWidth)) > 0,
      'the check picture loads',
    );
    // Two chosen out of three or more is not everything, so the button must not look pressed.
    assert.equal(await selection.locator('[data-role="choose-all"]').getAttribute('aria-pressed'), 'false');

    await selection.locator('[data-role="next"]').click();
    const registration = page.locator(topPageSelector(REGISTRATION));
    await registration.waitFor();
    // The chosen ids reach the next page through localStorage, in the order they were tapped:
    // second, then first.
    assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('goods_ids') ?? 'null')), [second.goods_id, first.goods_id]);
    await registration.getByText('收货人：林维').waitFor();
    await registration.getByText('自动参团规则').waitFor();

    // A wrong pay password changes nothing and leaves the page ready for another try.
    await registration.locator('[data-role="confirm"]').click();
    await page.locator('.loop-confirm__dialog .van-dialog__confirm').click();
    await page.locator('.pay-pad').waitFor();
    assert.equal((await page.locator('.pay-pad__head').innerText()).trim(), '请输入支付密码');
    // No confirm key follows, so the pad has to send the password by itself after the sixth digit.
    await typeOnPad('000000');
    await page.getByText('支付密码错误').waitFor();
    // The pad must be closed before the next attempt, or the wait for it to open would be met by
    // the old one.
    await page.locator('.pay-pad').waitFor({ state: 'hidden' });
    // Undefined means that the failed attempt left no registration on the server.
    assert.equal(autoJoinRegistration(demo.world, demoMember().user_id), undefined);

    await registration.locator('[data-role="confirm"]').click();
    await page.locator('.loop-confirm__dialog .van-dialog__confirm').click();
    await page.locator('.pay-pad').waitFor();
    await typeOnPad('123456');
    await page.getByText('自动参团登记成功').waitFor();
    // Back one page, to the selection as the member left it.
    await registration.waitFor({ state: 'detached' });
    // The last section.page in the document is the top of the stack.
    assert.equal(await page.locator('section.page').last().getAttribute('data-page'), SELECTION);
    assert.equal(await selection.locator('[data-role="chosen"]').count(), 2);

    const registered = autoJoinRegistration(demo.world, demoMember().user_id);
    // deepEqual on the id array also checks the order, which must have survived the way to the
    // server.
    assert.deepEqual([registered?.goods_ids, registered?.status], [[second.goods_id, first.goods_id], 1]);
    assert.deepEqual([registered?.partition_id, registered?.address_id], [partitionsOf(demo.world)[0].id, 1]);

    // The hall lay underneath the whole time, so its button must be brought up to date when the
    // hall shows again.
    await page.goBack();
    await page.locator(topPageSelector(SELECTION)).waitFor({ state: 'detached' });
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent?.trim() === '自动参团中……',
      `${topPageSelector(HALL)} [data-role="auto-join"]`,
    );

    // Opened again, the selection starts from the goods the server has registered.
    await button.click();
    await selection.waitFor();
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 2,
      `${topPageSelector(SELECTION)} [data-role="chosen"]`,
    );
    // Reads the ids of the cards that carry the chosen mark. Both sides go through the same sort,
    // so the check is about which goods are marked, not in which order they stand.
    assert.deepEqual(
      (
        await selection
          .locator('[data-role="goods-card"]:has([data-role="chosen"])')
          .evaluateAll((found) => found.map((element) => Number((element as HTMLElement).dataset.goodsId)))
      ).sort(),
      [first.goods_id, second.goods_id].sort(),
    );
  });
});

describe('the record view in the browser', () => {
  it('should open an ended group buy from the hall joined tab with its participants, the winner and the result', async () => {
    const { page } = demo;
    const hall = await openHall();
    await hall.getByRole('tab', { name: '我参与的' }).click();
    // Takes the first card whose own status reads 已结束; the demo data must hold one that the member
    // joined.
    const ended = hall.locator('.join-list [data-id]', { has: page.locator('[data-role="status"]', { hasText: '已结束' }) }).first();
    await ended.waitFor();
    // The id on the card leads to the server's record of the same group buy, from which the
    // expected texts and counts follow.
    const id = Number(await ended.getAttribute('data-id'));
    const groupon = allGroupons(demo.world).find((candidate) => candidate.id === id)!;
    await ended.click();

    const record = page.locator(topPageSelector(RECORD));
    await record.waitFor();
    // Never below zero: 10 places with 7 entries show 3, and 10 places with 12 entries show 0.
    await record.getByText(`剩余名额：${Math.max(0, groupon.total - groupon.entries.length)}人`).waitFor();
    await record.getByText(groupon.goods_name).waitFor();
    // Held entries take up a place in the count above but get no row in the table, so 7 entries
    // with 2 held give 5 rows.
    assert.equal(await record.locator('tbody tr').count(), groupon.entries.filter((entry) => entry.state !== 'held').length);
    assert.equal(await record.locator('.participants__row--winner').count(), groupon.entries.filter((entry) => entry.result === 1).length);
    assert.equal(
      (await record.locator('[data-role="result"]').innerText()).trim(),
      ownEntry(groupon)?.result === 1 ? '团拍成功' : '团拍失败',
    );

    await record.locator('[data-role="share"]').click();
    await page.locator('.share-sheet').waitFor();
    // Going back with the share sheet open must close the sheet and leave the record page on top.
    await page.goBack();
    await page.locator('.share-sheet').waitFor({ state: 'hidden' });
    assert.equal(await page.locator('section.page').last().getAttribute('data-page'), RECORD);
  });

  // The same group buy opened in two ways: with isMe=1 the result bar shows, and with the id alone
  // (shown is null) there must be none.
  for (const [what, query, shown] of [
    ['a won group buy opened as the member own', 'isMe=1', '团拍成功'],
    ['the same group buy opened with the id alone', '', null],
  ] as const) {
    it(`should show the right bar for ${what}`, async () => {
      const { page } = demo;
      // Relies on demo data with an ended group buy that the member won; the test fails right here
      // without one.
      const won = allGroupons(demo.world).find((groupon) => groupon.status === 'over' && ownEntry(groupon)?.result === 1)!;
      // Both cases differ only after the #, so the blank page between them makes each a fresh
      // start.
      await page.goto('about:blank');
      // For id 5 the address ends in ?isMe=1&id=5 in the first case and in ?id=5 in the second.
      await page.goto(`${demo.url}#${RECORD}?${query ? `${query}&` : ''}id=${won.id}`);
      const record = page.locator(topPageSelector(RECORD));
      await record.getByText('剩余名额').waitFor();
      // Waits for loaded rows first; otherwise a count of 0 result bars could just mean that the
      // data had not come yet.
      await record.locator('.participants__row--winner').first().waitFor();
      if (shown) assert.equal((await record.locator('[data-role="result"]').innerText()).trim(), shown);
      else assert.equal(await record.locator('[data-role="result"]').count(), 0);
    });
  }
});
