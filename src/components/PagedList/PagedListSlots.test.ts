/*
 * Pins where a list's optional top slot is drawn. The helper mounts a host whose fetch answers at
 * once with two rows, with or without the slot, and the tests read the resulting elements in
 * document order. Both layouts must agree on header, top content, rows, footer.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { flushAll, globalsPlugin } from '../../../tests/harness';
import { PagedList, usePagedList } from './';
import type { ResponseEnvelope } from '@/common/http';

/**
 * Two rows against a page size of 10 make a short page, so the list ends after its first answer.
 */
const envelope = (rows: { id: number }[], per_page = 10): ResponseEnvelope => ({ code: 1, msg: 'ok', data: { data: rows, per_page } });

function mountList(layout: 'column' | 'waterfall', withTop: boolean) {
  const Host = defineComponent({
    setup() {
      const list = usePagedList<{ id: number }>({ fetch: () => Promise.resolve(envelope([{ id: 1 }, { id: 2 }])) });
      void list.refresh();
      return () =>
        h(
          PagedList<{ id: number }>,
          { list, layout },
          {
            item: ({ row }: { row: { id: number } }) => h('span', { class: 'row' }, `row ${row.id}`),
            ...(withTop ? { top: () => h('div', { class: 'band' }, 'band') } : {}),
          },
        );
    },
  });
  return mount(Host, { global: { plugins: [globalsPlugin] } });
}

describe('PagedList top content', () => {
  it.each(['column', 'waterfall'] as const)(
    'should place the top content after the refresh header and before the rows in the %s layout',
    async (layout) => {
      const wrapper = mountList(layout, true);
      await flushAll();
      const scroller = wrapper.get('.paged-list').element;
      // querySelectorAll returns matches in document order whatever the order of its selectors, so
      // this array shows the real placement.
      const order = [...scroller.querySelectorAll('[data-role="refresh-header"], .band, .row, [data-role="list-footer"]')].map(
        (element) => element.className.split(' ')[0] || element.getAttribute('data-role'),
      );
      // The two row entries are the two fetched rows; in the waterfall layout they sit in
      // different columns, yet both must follow the band.
      expect(order).toEqual(['paged-list__header', 'band', 'row', 'row', 'paged-list__footer']);
    },
  );

  it('should draw nothing extra when no top content is given', async () => {
    const wrapper = mountList('column', false);
    await flushAll();
    expect(wrapper.find('.band').exists()).toBe(false);
    expect(wrapper.findAll('.row')).toHaveLength(2);
  });
});
