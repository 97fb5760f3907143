import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startDemo, topPageSelector, type Demo } from './harness';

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
    await description.getByText('遮罩3').waitFor({ state: 'attached' });

    for (const role of ['back', 'main-button']) {
      const control = detail.locator(`[data-role="${role}"]`);
      await control.waitFor({ state: 'visible' });
      const box = (await control.boundingBox())!;
      const hit = await page.evaluate(
        ([x, y, selector]) => {
          const found = document.elementFromPoint(x, y);
          return { inside: !!found?.closest(selector), found: found?.className ?? '' };
        },
        [box.x + box.width / 2, box.y + box.height / 2, `[data-role="${role}"]`] as const,
      );
      assert.ok(hit.inside, `${role} is covered by ${hit.found}`);
    }

    const styles = await description
      .locator('[class^="layer-"]')
      .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('style')));
    for (const style of styles) assert.doesNotMatch(style ?? '', /position|z-index|transform|top/);
    // The harmless parts stay: the colour and alignment, and the picture's own fitting with its margin.
    const text = await description.getByText('说明').evaluate((p) => [getComputedStyle(p).color, getComputedStyle(p).textAlign]);
    assert.deepEqual(text, ['rgb(240, 67, 58)', 'center']);
    const picture = await description
      .locator('img')
      .evaluate((img) => [getComputedStyle(img).maxWidth, parseFloat(getComputedStyle(img).marginTop)]);
    assert.equal(picture[0], '100%');
    assert.ok(Number(picture[1]) > 0, 'the picture keeps its margin');
  });
});
