/*
 * Checks pages with fixed content: the business school, which asks for categories but shows the
 * same screen whatever comes back, and two static pages that send nothing. The tests act on a
 * mounted page by `data-role`, then read the requests sent, the toast or the page stack.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, flushAll, mountBlankPage, mountPage, sent, stackPaths, success, toastText } from '../../../../tests/harness';

describe('business school', () => {
  it.each([
    ['answers', () => success({ categories: [{ id: 1, name: '新手入门' }] })],
    ['brings nothing', () => success({ categories: [] })],
    ['fails', () => failure('分类加载失败')],
  ])('should show the same fixed screen when the category request %s', async (_, reply) => {
    answer('article_cateList', reply);
    const { wrapper } = await mountPage('/pages/other/schoolList/schoolList');
    // The seven questions differ only in their number, 1 to 7; the category name from the first
    // case must not appear among them.
    expect(wrapper.findAll('[data-role="question"]').map((row) => row.text())).toEqual(
      Array.from({ length: 7 }, (__, index) => `${index + 1}、如何修改兑换信息`),
    );
    expect(wrapper.find('[data-role="service"]').text()).toBe('在线客服');
    expect(wrapper.text()).toContain('客服工作时间：09:00-19:00');
  });

  it('should show the server message of a failed category request', async () => {
    answer('article_cateList', () => failure('分类加载失败'));
    await mountPage('/pages/other/schoolList/schoolList');
    expect(toastText()).toContain('分类加载失败');
  });
});

describe('the static pages', () => {
  it('should send nothing and show nothing from the static feedback form', async () => {
    const { wrapper } = await mountPage('/pages/user/userInfo/questionfeedback');
    await wrapper.find('[data-role="content"]').setValue('一些意见');
    // With the text filled in and every tag tapped, the silence after submitting cannot be put
    // down to an empty form.
    for (const tag of wrapper.findAll('[data-role="tag"]')) await tag.trigger('click');
    await wrapper.find('[data-role="submit"]').trigger('click');
    await flushAll();
    expect(sent).toHaveLength(0);
    expect(toastText()).toBe('');
  });

  it('should go back one page from the static goods page and ask nothing', async () => {
    // Going back needs a page underneath, and this one must send nothing itself for the count of 0
    // to hold.
    await mountBlankPage('/pages/tab/tab_home/tab_home');
    const { wrapper } = await mountPage('/pages/mall/goodsInfo/goodsInfo');
    expect(sent).toHaveLength(0);
    await wrapper.find('[data-role="back"]').trigger('click');
    await flushAll();
    expect(stackPaths()).toEqual(['/pages/tab/tab_home/tab_home']);
  });
});
