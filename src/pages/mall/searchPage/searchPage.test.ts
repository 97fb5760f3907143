import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { advance, answer, flushAll, mountPage, sentTo, stackPaths, success, toastText, useFakeTimers } from '../../../../tests/harness';
import { topPage } from '@/platform/navigation';

const PAGE = '/pages/mall/searchPage/searchPage';

const item = (id: number, keyword = '') => ({ id, name: `${keyword}好物 ${id}`, image: `/demo-img/cup-${id}.svg`, supply_price: 100 + id });

/** Answers each keyword with its own rows, `count` a page of `per_page` 10, after an optional delay. */
function searchServer({ count = 3, delays = {} as Record<string, number> } = {}) {
  answer('index_homeSearch', async (request) => {
    const params = new URL(request.url).searchParams;
    const keyword = params.get('keyword') ?? '';
    if (delays[keyword]) await new Promise((resolve) => setTimeout(resolve, delays[keyword]));
    const page = Number(params.get('page'));
    return success({ data: Array.from({ length: count }, (_, index) => item(page * 100 + index, keyword)), per_page: 10 });
  });
}

const asked = () => sentTo('index_homeSearch').map((request) => Object.fromEntries(request.url.searchParams));
const names = (wrapper: VueWrapper) => wrapper.findAll('[data-role="row"]').map((row) => row.find('.goods-row__name').text());

async function search(wrapper: VueWrapper, text: string) {
  await wrapper.find('[data-role="keyword"]').setValue(text);
  await wrapper.find('[data-role="search"]').trigger('click');
  await flushAll();
}

describe('keyword search', () => {
  beforeEach(useFakeTimers);

  it('should ask for the keyword it was opened with at once, with exactly sort, page and keyword', async () => {
    searchServer();
    const { wrapper } = await mountPage(PAGE, { type: 'keyword', data: '杯子' });
    expect(asked()).toEqual([{ sort: 'normal', page: '1', keyword: '杯子' }]);
    expect((wrapper.find('[data-role="keyword"]').element as HTMLInputElement).value).toBe('杯子');
    expect(wrapper.find('[data-role="price"]').text()).toBe('200 积分');
  });

  it('should leave the keyword out without one, and refuse an empty or blank search', async () => {
    searchServer();
    const { wrapper } = await mountPage(PAGE);
    expect(asked()).toEqual([{ sort: 'normal', page: '1' }]);
    for (const text of ['', '   ']) {
      await search(wrapper, text);
      expect(toastText()).toContain('请输入搜索关键词');
      await advance(1000);
    }
    expect(asked()).toHaveLength(1);
  });

  it('should trim the keyword and reload page 1 for it 500 ms later, replacing the rows', async () => {
    searchServer({ count: 10 });
    const { wrapper } = await mountPage(PAGE, { data: '杯' });
    await wrapper.find('.paged-list').trigger('scroll');
    await flushAll();
    expect(asked().map((query) => query.page)).toEqual(['1', '2']);

    await search(wrapper, '  保温壶 ');
    await advance(499);
    expect(asked()).toHaveLength(2);
    await advance(1);
    expect(asked().at(-1)).toEqual({ sort: 'normal', page: '1', keyword: '保温壶' });
    expect(names(wrapper)).toHaveLength(10);
    expect(names(wrapper).every((name) => name.startsWith('保温壶'))).toBe(true);
  });

  it('should drop the answer of an older keyword that arrives after the newer one', async () => {
    searchServer({ delays: { 旧: 2000 } });
    const { wrapper } = await mountPage(PAGE, { data: '旧' });
    await search(wrapper, '新');
    await advance(500);
    expect(names(wrapper).every((name) => name.startsWith('新'))).toBe(true);
    await advance(2000);
    expect(names(wrapper).every((name) => name.startsWith('新'))).toBe(true);
  });

  it('should refuse an eleventh character and open a result by its id', async () => {
    searchServer();
    const { wrapper } = await mountPage(PAGE, { data: '杯' });
    expect(wrapper.find('[data-role="keyword"]').attributes('maxlength')).toBe('10');
    answer('Integral_GoodsDetai', () => success({}));
    await wrapper.findAll('[data-role="row"]')[1].trigger('click');
    await flushAll();
    expect(stackPaths().at(-1)).toBe('/pages/mall/integralGoodsInfo/integralGoodsInfo');
    expect(topPage()?.query).toEqual({ goods_id: '101' });
  });
});
