/*
 * Plants rich text full of layering styles, borrowed class names, ids and top-layer elements in
 * the demo's data, then opens the pages that show it in a browser. Each check asks the browser
 * which element lies at the centre of a control, so it judges what a tap would reach and not what
 * the markup says. The first suite looks closely at one page and at which styles survive. The
 * second walks a table of six views, which its before hook fills once the ids are known, and
 * gathers what it finds into one list of problems.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { signInDemoMember, startDemo, topPageSelector, type Demo } from './harness';

const DETAIL = '/pages/mall/groupGoodsInfo/groupGoodsInfo';

/** Layers that would lie over the whole app if their styles were judged by their text. */
const LAYERS = [
  'position:\\66ixed;inset:0;z-index:999;background:#f00',
  'position/**/:fixed;inset:0;z-index:999;background:#0f0',
  'position:relative;top:-1500px;z-index:99999;width:390px;height:4000px;background:#00f',
  'transform:translateY(-800px) scale(6);background:#ff0',
]
  .map((style, at) => `<div class="layer-${at}" style="${style}">遮罩${at}</div>`)
  .join('');

describe('server styles in rich text', () => {
  let demo: Demo;
  before(async () => {
    demo = await startDemo();
    // Written straight to the table before the page is opened, so no editing step on the server
    // sees the text on its way in.
    demo.world.db
      .prepare('UPDATE groupons SET content = ? WHERE id = 1')
      .run(`<p style="color:#f0433a;text-align:center">说明</p><img src="/static/common/time.png">${LAYERS}`);
  });
  after(() => demo.close());

  it('should leave the back button and the main button on top of every layer the description tries', async () => {
    const { page, url } = demo;
    const detail = page.locator(topPageSelector(DETAIL));
    await page.goto(`${url}#${DETAIL}?id=1`);
    const description = detail.locator('[data-role="description"]');
    // Layer 3 is the last of the four, so once its text is attached the whole description has been
    // drawn. Visibility is not asked for, as a layer may well end up out of sight.
    await description.getByText('遮罩3').waitFor({ state: 'attached' });

    for (const role of ['back', 'main-button']) {
      const control = detail.locator(`[data-role="${role}"]`);
      await control.waitFor({ state: 'visible' });
      // boundingBox gives null for an element that is not visible; the wait above is what makes
      // the assertion hold.
      const box = (await control.boundingBox())!;
      const hit = await page.evaluate(
        ([x, y, selector]) => {
          // The topmost element at the point, or null outside the viewport, which counts as
          // covered. The closest call lets an icon or label inside the control pass as the
          // control.
          const found = document.elementFromPoint(x, y);
          return { inside: !!found?.closest(selector), found: found?.className ?? '' };
        },
        [box.x + box.width / 2, box.y + box.height / 2, `[data-role="${role}"]`] as const,
      );
      assert.ok(hit.inside, `${role} is covered by ${hit.found}`);
    }

    // Found by their text: the sanitizer keeps no class.
    const styles = await description
      .locator('div', { hasText: /^遮罩\d$/ })
      .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('style')));
    // The layers keep their element and text and lose only declarations. Without this count an
    // empty list would pass the loop below unchecked.
    assert.equal(styles.length, 4);
    // A layer that lost its whole style attribute reads null and passes as ''. The pattern matches
    // anywhere in the text, so a surviving margin-top would fail as well as top.
    for (const style of styles) assert.doesNotMatch(style ?? '', /position|z-index|transform|top/);
    // The harmless parts stay: the colour and alignment, and the picture's own fitting with its margin.
    const text = await description.getByText('说明').evaluate((p) => [getComputedStyle(p).color, getComputedStyle(p).textAlign]);
    // Computed colours read back in decimal: #f0433a is f0 = 240, 43 = 67, 3a = 58.
    assert.deepEqual(text, ['rgb(240, 67, 58)', 'center']);
    const picture = await description
      .locator('img')
      .evaluate((img) => [getComputedStyle(img).maxWidth, parseFloat(getComputedStyle(img).marginTop)]);
    // The planted img has no style of its own, so both its width limit and its margin must come
    // from the app.
    assert.equal(picture[0], '100%');
    assert.ok(Number(picture[1]) > 0, 'the picture keeps its margin');
  });
});

/**
 * Rich text that borrows the app's own layers: its class names (the pay keyboard, the overlay,
 * the popup, the toast), the start frame's id, and the browser's own top layers.
 */
const OVERLAYS = [
  '<div class="van-number-keyboard" style="padding-top:900px">键盘层</div>',
  '<div class="van-overlay" style="padding-top:900px">遮罩层</div>',
  '<div class="van-popup van-popup--center" style="padding-top:900px">弹出层</div>',
  '<div class="app-toast" style="padding-top:900px">提示层</div>',
  '<dialog open style="padding-top:900px">对话框</dialog>',
  '<div popover="manual" style="padding-top:900px">浮层</div>',
  '<details open><summary>展开</summary>内容</details>',
  '<div id="boot-frame" style="padding-top:900px;background-color:#f00"><div class="boot-column">启动层</div></div>',
].join('');
/**
 * The closing paragraph comes last on purpose: when 结尾 is in the page, everything before it has
 * been drawn too.
 */
const HOSTILE = `<p style="color:#f0433a">说明</p>${OVERLAYS}${LAYERS}<p>结尾</p>`;

const RESALE_ITEM = '/pages/mall/resaleGoodsInfo/resaleGoodsInfo';
const POINTS_ITEM = '/pages/mall/integralGoodsInfo/integralGoodsInfo';
const ARTICLE = '/pages/other/articleDetails/articleDetails';
const WITHDRAW = '/pages/user/balanceWithdraw/balanceWithdraw';
const INVITE = '/pages/user/invite/invite';
const BACK = '[aria-label="返回"]';

describe('rich text that borrows the app’s own layers', () => {
  let demo: Demo;
  // Goes into the query of each address. A goto that changes only the hash stays in the same
  // document, so a new number is what makes every view start with a full load.
  let starts = 0;
  before(async () => {
    demo = await startDemo();
    await signInDemoMember(demo);
    const { db } = demo.world;
    // The demo data must hold such an order: without a row, get() returns undefined and reading
    // groupon_id below throws.
    const resale = db
      .prepare("SELECT id, groupon_id FROM orders WHERE order_status = 'resale' AND resale_status = 'default' LIMIT 1")
      .get() as {
      id: number;
      groupon_id: number;
    };
    const points = db.prepare('SELECT MIN(id) AS id FROM points_goods').get() as { id: number };
    const article = db.prepare("SELECT MIN(id) AS id FROM articles WHERE cate_name = 'activity_notice'").get() as { id: number };
    // Groupon 1 is the one the detail view opens, and the resale view shows an order of the other.
    // Should both be the same row, the repeated id does no harm.
    db.prepare('UPDATE groupons SET content = ? WHERE id IN (1, ?)').run(HOSTILE, resale.groupon_id);
    db.prepare('UPDATE points_goods SET content = ? WHERE id = ?').run(HOSTILE, points.id);
    db.prepare("UPDATE articles SET content = ? WHERE id = ? OR cate_name = 'share_desc'").run(HOSTILE, article.id);
    // With a payout account bound, the withdrawal page asks for none over its notice.
    db.prepare("UPDATE members SET ali_name = '林维', ali_card = 'lin@example.com' WHERE mobile = '13800138000'").run();
    // The withdrawal notice is the server's own text: the answer is poisoned on its way.
    await demo.page.route('**/api/wallet/withdraw', async (route) => {
      // Only the read that carries the notice is changed; other methods on this address go on to
      // the server as they are.
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      // The real answer is kept and only data.notice is replaced, so the page still gets the other
      // fields it needs from the server.
      const body = (await answer.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, notice: HOSTILE } } });
    });
    // Filled here because the addresses need ids read from the database. The constant is declared
    // further down, but the describe body runs to its end before its hooks do, so it exists by
    // now.
    views.push(
      [`${DETAIL}?id=1`, ['[data-role="back"]', '[data-role="main-button"]']],
      [`${ARTICLE}?id=${article.id}`, [BACK]],
      [`${POINTS_ITEM}?goods_id=${points.id}`, ['[data-role="back"]', '[data-role="action"]']],
      [`${RESALE_ITEM}?id=${resale.id}`, ['[data-role="back"]', '[data-role="action"]']],
      [WITHDRAW, [BACK, '.withdraw__submit']],
      [INVITE, [BACK, '[data-role="save"]', '[data-role="copy"]']],
    );
  });
  after(() => demo.close());

  const views: [address: string, controls: string[]][] = [];

  it('should keep every control of the six rich-text views on top, and nothing of the text lifted out of its place', async () => {
    const { page, url } = demo;
    // With an empty table the loop would check nothing and the test would still pass.
    assert.equal(views.length, 6);
    const problems: string[] = [];
    for (const [address, controls] of views) {
      await page.goto(`${url}?start=${++starts}#${address}`);
      // A page is found by its path alone, so the query is cut off: '/pages/a?id=1' becomes
      // '/pages/a'.
      const view = page.locator(topPageSelector(address.split('?')[0]));
      const rich = view.locator('.rich-text', { hasText: '结尾' });
      await rich.waitFor();
      // The planted text carries the id boot-frame as well, so the selector takes only a direct
      // child of body. Until that frame is gone it could lie over the controls itself.
      await page.locator('body > #boot-frame').waitFor({ state: 'detached' });

      for (const control of controls) {
        const target = view.locator(control).first();
        await target.waitFor({ state: 'visible' });
        // A control in the flow below the text (the withdrawal button) is checked where it scrolls to.
        await target.scrollIntoViewIfNeeded();
        // Measured after the scroll, since the box is in viewport coordinates, the same ones
        // elementFromPoint takes.
        const box = (await target.boundingBox())!;
        const hit = await page.evaluate(
          ([x, y]) => {
            const found = document.elementFromPoint(x, y);
            // Serves the message only; the verdict comes from the next call. An SVG element's
            // className is an object, hence the String().
            return { text: (found?.textContent ?? '').slice(0, 20), className: String(found?.className ?? '') };
          },
          [box.x + box.width / 2, box.y + box.height / 2] as const,
        );
        // Asks for containment in this very element and not for a matching selector, so a
        // like-named control on another page cannot pass for it.
        const inside = await target.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [
          box.x + box.width / 2,
          box.y + box.height / 2,
        ] as const);
        if (!inside) problems.push(`${address}: ${control} is covered by "${hit.className}" (${hit.text})`);
      }

      const lifted = await rich.evaluate((box) =>
        [...box.querySelectorAll('*')]
          .filter((element) => {
            // The computed style is read, not the attribute, so a rule of the app that reaches the
            // text through a borrowed class is caught too.
            const style = getComputedStyle(element);
            return style.position !== 'static' || style.zIndex !== 'auto' || style.transform !== 'none';
          })
          .map((element) => `${element.tagName} ${element.getAttribute('class') ?? ''} ${getComputedStyle(element).position}`),
      );
      problems.push(...lifted.map((element) => `${address}: lifted out of the text: ${element}`));
      // One entry for each attribute left over: a surviving overlay layer would give DIV[class].
      const kept = await rich.evaluate((box) =>
        [...box.querySelectorAll('*')].flatMap((element) =>
          ['class', 'id', 'open', 'popover'].filter((name) => element.hasAttribute(name)).map((name) => `${element.tagName}[${name}]`),
        ),
      );
      problems.push(...kept.map((attribute) => `${address}: kept ${attribute}`));
      if (await rich.locator('dialog').count()) problems.push(`${address}: kept a dialog`);
    }
    // Compared once after all views, so a failing run lists every problem and not just the first.
    assert.deepEqual(problems, []);

    // The start frame's rules left with it.
    const frameRules = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).filter((text) => /boot-/.test(text))),
    );
    // Read in the document of the last view opened, where the wait above has already seen the
    // frame leave.
    assert.deepEqual(frameRules, []);
  });
});
