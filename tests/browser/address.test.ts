/*
 * Walks a member through the address book in a real browser: from the empty book to a first
 * address, then to an edit of it. The address rows are deleted once before the test, so the empty
 * text, the card count and the default mark all have a known start. The helpers fill the add page
 * and its region picker, and the same page serves for the edit. After each save the test reads the
 * card on screen and the row in the server's database.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';
import { DEMO_MEMBER, memberByMobile } from '../../server/core';
import { rows } from '../../server/testing';
import type { Address } from '../../server/stores/addresses';

const BOOK = '/pages/user/addressList/addressList';
const ADD = '/pages/user/addressAdd/addressAdd';

/** The add page that is on top (a closing one may still be animating out). */
function form(page: Page): Locator {
  return page.locator(topPageSelector(ADD)).last();
}

/**
 * Picks one name per column, from the left. A choice decides what the next column offers, so the
 * loop waits for the next name to appear there before tapping it.
 */
async function pickRegion(page: Page, names: string[]): Promise<void> {
  await form(page).locator('[data-field="region"]').click();
  const picker = page.locator('[data-role="region-picker"]');
  await picker.locator('.van-picker__confirm').waitFor();
  for (const [column, name] of names.entries()) {
    // The anchors ask for the whole text, so a longer name that contains this one is not taken.
    // Names go into the pattern unescaped and must hold no special characters.
    const option = picker
      .locator('.van-picker-column')
      .nth(column)
      .locator('li', { hasText: new RegExp(`^${name}$`) });
    // Options outside the visible band cannot be hit by a pointer; the column reacts to a tap on the option itself.
    await option.dispatchEvent('click');
    const next = names[column + 1];
    // The last name has no successor and skips the wait. Being attached is enough, as the option
    // may lie outside the visible band.
    if (next)
      await picker
        .locator('.van-picker-column')
        .nth(column + 1)
        .locator('li', { hasText: new RegExp(`^${next}$`) })
        .waitFor({ state: 'attached' });
  }
  await picker.locator('.van-picker__confirm').click();
  // The picker must be gone before the caller goes on with the form.
  await picker.waitFor({ state: 'hidden' });
}

describe('address book in the browser', () => {
  let demo: Demo;

  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
    const member = memberByMobile(demo.world, DEMO_MEMBER.mobile)!;
    demo.world.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(member.user_id);
  });

  after(async () => {
    await demo?.close();
  });

  it('should let a member without an address add one, see it in the book, and edit it keeping the region whole', async () => {
    const { page, world } = demo;
    await page.goto(`${demo.url}#${BOOK}`);
    const book = page.locator(topPageSelector(BOOK));
    await book.getByText('还没有收货地址呢！').waitFor();
    await book.getByRole('button', { name: '去添加' }).click();

    await form(page).locator('[data-field="name"]').waitFor();
    await form(page).locator('[data-field="name"]').fill('林维');
    await form(page).locator('[data-field="phone"]').fill('13800138000');
    await pickRegion(page, ['浙江省', '杭州市', '西湖区']);
    assert.equal(await form(page).locator('[data-field="region"]').textContent(), '浙江省杭州市西湖区');
    await form(page).locator('[data-field="detail"]').fill('文三路 90 号 3 幢 502 室');
    await form(page).getByRole('button', { name: '保存' }).click();

    await page.locator('.app-toast', { hasText: '添加成功' }).waitFor();
    // The clock starts when the toast is noticed, a little after the save itself, so the limit of
    // 1300 ms leaves 200 ms of slack below the 1500.
    const savedAt = Date.now();
    const card = book.locator('[data-role="address-card"]');
    await page.locator(topPageSelector(ADD)).waitFor({ state: 'detached' });
    assert.ok(Date.now() - savedAt >= 1300, 'the form goes back about 1500 ms after saving');
    await card.first().waitFor();
    assert.equal(await card.count(), 1);
    assert.match((await card.first().textContent()) ?? '', /林维\s*13800138000/);
    assert.match((await card.first().textContent()) ?? '', /浙江省杭州市西湖区 文三路 90 号 3 幢 502 室/);
    assert.equal(await card.first().locator('.address-card__radio--checked').count(), 1);

    // A function, so each call reads the table anew. It accepts the old and the new name, so an
    // edit that added a row instead of changing it would give a length of 2.
    const mine = () => rows<Address>(world, 'addresses').filter((address) => address.name === '林维' || address.name === '林小满');
    assert.equal(mine().length, 1);
    assert.equal(mine()[0].isdefault, 1);
    // Three codes joined by commas, one for each name picked.
    assert.equal(mine()[0].rArea, '330000,330100,330106');

    await card.first().getByText('编辑').click();
    // Once the region shows, the stored address is in the form; typing the name earlier could be
    // overwritten by the load.
    await form(page).locator('[data-field="region"]', { hasText: '浙江省杭州市西湖区' }).waitFor();
    assert.equal(
      await page
        .locator(topPageSelector(ADD))
        .last()
        .locator('.system-title-bar')
        .textContent()
        .then((text) => text?.includes('编辑地址')),
      true,
    );
    await form(page).locator('[data-field="name"]').fill('林小满');
    await form(page).getByRole('button', { name: '保存' }).click();
    await page.locator('.app-toast', { hasText: '修改成功' }).waitFor();
    await page.locator(topPageSelector(ADD)).waitFor({ state: 'detached' });
    // Waits for the card with the new name, so the later look at its text sees the book as
    // reloaded.
    await book.locator('[data-role="address-card"]', { hasText: '林小满' }).waitFor();

    assert.equal(mine().length, 1);
    // The edit touched the name alone, so the region names, their codes and the default mark must
    // come back as first saved.
    assert.deepEqual(
      {
        province: mine()[0].province,
        city: mine()[0].city,
        region: mine()[0].region,
        rArea: mine()[0].rArea,
        isdefault: mine()[0].isdefault,
      },
      { province: '浙江省', city: '杭州市', region: '西湖区', rArea: '330000,330100,330106', isdefault: 1 },
    );
    assert.match((await card.first().textContent()) ?? '', /浙江省杭州市西湖区 文三路/);
  });
});
