/*
 * Drives the mounted list component through pulls, scrolls and taps, and reads back its header,
 * rows, footer and the pages it asked for. A small host component joins usePagedList to PagedList,
 * so that gestures reach the real paging state. Requests stay open until a test answers them by
 * index, which lets a test look at the list before, between and after answers. Index 0 is the page
 * asked at mounting; later indexes follow the order in which gestures caused requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { advance, globalsPlugin, useFakeTimers } from '../../../tests/harness';
import type { ResponseEnvelope } from '@/common/http';
import PagedList from './PagedList.vue';
import { usePagedList, type PagedListSource } from './usePagedList';
import { drag, release, scrollToEnd, setSize } from './test/gestures';

interface Row {
  id: number;
}

/** A list whose requests wait for the test: `answer(i, ids)` answers the i-th request. */
function mountList(options: Partial<PagedListSource<Row>> = {}) {
  // Holds the requests in the order they were asked, settled or not, so pages() gives the full
  // request history and an index keeps its meaning throughout a test.
  const pending: { page: number; resolve: (envelope: ResponseEnvelope) => void; reject: (reason?: unknown) => void }[] = [];
  const tapped = vi.fn();
  const Host = defineComponent({
    setup() {
      const list = usePagedList<Row>({
        fetch: (page) => new Promise((resolve, reject) => pending.push({ page, resolve, reject })),
        ...options,
      });
      // Page 1 is asked during setup, so pending[0] exists as soon as mount returns and a test can
      // answer it at once.
      void list.refresh();
      return () =>
        h(
          PagedList<Row>,
          { list },
          { item: ({ row }: { row: Row }) => h('div', { class: 'row', onClick: () => tapped(row.id) }, `row ${row.id}`) },
        );
    },
  });
  // Events bubble up to window only from elements that are in the document, and one test below
  // listens there.
  const wrapper = mount(Host, { global: { plugins: [globalsPlugin] }, attachTo: document.body });
  const scroller = wrapper.find('.paged-list');
  // 750 px wide: the header is 60 px high.
  setSize(scroller, { clientWidth: 750 });
  // The default page size is three, so answering with three ids leaves the list open while fewer
  // ids end it. The flush lets the list take the rows before the test goes on.
  const answer = async (index: number, ids: number[], perPage = 3) => {
    pending[index].resolve({ code: 1, msg: '', data: { data: ids.map((id) => ({ id })), per_page: perPage } });
    await flushPromises();
  };
  return {
    wrapper,
    scroller,
    tapped,
    answer,
    pages: () => pending.map((request) => request.page),
    headerText: () => wrapper.find('[data-role="refresh-header"]').text(),
    headerHeight: () => (wrapper.find('[data-role="refresh-header"]').element as HTMLElement).style.height,
    footer: () => wrapper.find('[data-role="list-footer"]').text(),
  };
}

describe('PagedList', () => {
  it.each(['touch', 'mouse'] as const)('should walk the refresh header through its texts and close it 1500 ms later by %s', async (by) => {
    useFakeTimers();
    const list = mountList();
    await list.answer(0, [1, 2, 3]);
    expect(list.headerText()).toBe('');

    // The header does not follow the finger one to one: 100 px of travel is still short of the
    // release point and 140 px is past it, though the header is only 60 px high. Holding keeps the
    // pull open so that both texts can be read.
    await drag(list.scroller, 0, 100, { by, hold: true });
    expect(list.headerText()).toBe('下拉可以刷新');
    await drag(list.scroller, 0, 140, { by, hold: true });
    expect(list.headerText()).toBe('释放立即刷新');
    expect(list.wrapper.find('.paged-list__arrow--turned').exists()).toBe(true);

    await release(list.scroller, by);
    expect(list.headerText()).toBe('正在刷新...');
    expect(list.wrapper.find('.paged-list__spinner').exists()).toBe(true);
    // The first 1 is the request made at mounting, the second the one made by letting go. It is
    // left unanswered for the rest of this test.
    expect(list.pages()).toEqual([1, 1]);

    // Pulling again while it refreshes changes nothing.
    await drag(list.scroller, 0, 40, { by });
    expect(list.headerText()).toBe('正在刷新...');
    expect(list.pages()).toEqual([1, 1]);

    // The answer never comes: the header closes all the same.
    await advance(1499);
    expect(list.headerText()).toBe('正在刷新...');
    // 1499 + 1 makes the full 1500 ms, so this single millisecond must be what closes the header.
    await advance(1);
    expect(list.headerText()).toBe('已刷新');
    expect(list.headerHeight()).toBe('0px');
    expect(list.wrapper.findAll('.row')).toHaveLength(3);
  });

  it('should show the rows of a refresh that answers after the header has closed', async () => {
    useFakeTimers();
    const list = mountList();
    await list.answer(0, [1, 2, 3]);
    await drag(list.scroller, 0, 200);
    await advance(3000);
    expect(list.headerText()).toBe('已刷新');
    // Closing the header does not cancel the request: its late answer still replaces rows 1 to 3.
    await list.answer(1, [7]);
    expect(list.wrapper.findAll('.row').map((row) => row.text())).toEqual(['row 7']);
  });

  it.each(['touch', 'mouse'] as const)('should ask nothing when let go before the header height by %s', async (by) => {
    const list = mountList();
    await list.answer(0, [1, 2, 3]);
    await drag(list.scroller, 0, 110, { by });
    expect(list.pages()).toEqual([1]);
    expect(list.headerHeight()).toBe('0px');
  });

  it('should leave a sideways swipe to the swiper around the list', async () => {
    const list = mountList();
    await list.answer(0, [1, 2, 3]);
    // The 140 px downwards would be enough for a refresh on their own; the larger 300 px sideways
    // must be what keeps the header shut.
    await drag(list.scroller, 300, 140);
    expect(list.headerText()).toBe('');
    expect(list.pages()).toEqual([1]);
  });

  it.each([
    ['a pull', 0, 140],
    ['a sideways drag (the swiper around the list turns)', 300, 10],
  ])('should not open the card under the pointer when %s by mouse ends on it', async (_gesture, dx, dy) => {
    const list = mountList();
    await list.answer(0, [1, 2, 3]);
    const row = list.wrapper.find('.row');
    await drag(row, dx, dy, { by: 'mouse' });
    // Dispatching mouseup by hand produces no click, so the click that a browser would send at the
    // end of the drag is added here.
    await row.trigger('click');
    expect(list.tapped).not.toHaveBeenCalled();
    // A plain tap afterwards opens it.
    await row.trigger('mousedown');
    await row.trigger('mouseup');
    await row.trigger('click');
    expect(list.tapped).toHaveBeenCalledWith(1);
  });

  it('should take a mouse pull once, as the touch events the emulator makes of it', async () => {
    const list = mountList();
    await list.answer(0, [1, 2, 3]);
    const handled: string[] = [];
    // The window comes last in bubbling, after the list's own handlers, so defaultPrevented tells
    // here which kind of event the list has claimed.
    const note = (event: Event) => event.defaultPrevented && handled.push(event.type);
    window.addEventListener('touchmove', note);
    window.addEventListener('mousemove', note);
    await drag(list.scroller, 0, 160, { by: 'mouse', hold: true });
    window.removeEventListener('touchmove', note);
    window.removeEventListener('mousemove', note);
    expect(list.headerText()).toBe('释放立即刷新');
    // One mouse movement passes as a mousemove and as the touchmove made from it. Claiming both
    // would count the same distance twice; the set folds the repeated steps of the drag into one
    // entry per type.
    expect(new Set(handled)).toEqual(new Set(['touchmove']));
    await release(list.scroller, 'mouse');
    expect(list.pages()).toEqual([1, 1]);
  });

  it("should keep the browser's drag-and-drop of a picture from taking over a mouse pull", async () => {
    const list = mountList();
    await list.answer(0, [1, 2, 3]);
    const row = list.wrapper.find('.row');
    await row.trigger('mousedown', { clientX: 100, clientY: 100, button: 0 });
    // The event has to be cancelable, since preventDefault has no effect on one that is not and
    // the check below could then never pass.
    const dragStart = new Event('dragstart', { bubbles: true, cancelable: true });
    row.element.dispatchEvent(dragStart);
    expect(dragStart.defaultPrevented).toBe(true);
  });

  it('should not pull while the list is scrolled down', async () => {
    const list = mountList();
    await list.answer(0, [1, 2, 3]);
    // The same 200 px drag starts a refresh from the top in an earlier test, so the scroll
    // position alone makes the difference.
    setSize(list.scroller, { scrollTop: 200 });
    await drag(list.scroller, 0, 200);
    expect(list.pages()).toEqual([1]);
  });

  it('should read "正在加载..." until the list has ended, then "没有更多了", asking nothing more', async () => {
    const list = mountList();
    expect(list.footer()).toBe('正在加载...');
    await list.answer(0, [1, 2, 3]);
    expect(list.footer()).toBe('正在加载...');
    await scrollToEnd(list.scroller);
    expect(list.pages()).toEqual([1, 2]);
    // One row against a page size of three is a short page, which ends the list and changes the
    // footer.
    await list.answer(1, [4]);
    expect(list.footer()).toBe('没有更多了');
    await scrollToEnd(list.scroller);
    expect(list.pages()).toEqual([1, 2]);
    expect(list.wrapper.findAll('.row').map((row) => row.text())).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
  });

  it('should write "正在加载..." as text alone, with no spinning indicator, unless the list asks for one', async () => {
    const list = mountList();
    expect(list.wrapper.find('[data-role="list-footer"] .van-loading').exists()).toBe(false);
  });

  it('should show only the footer "没有更多了" for an empty first answer', async () => {
    const list = mountList();
    await list.answer(0, []);
    expect(list.wrapper.findAll('.row')).toHaveLength(0);
    expect(list.footer()).toBe('没有更多了');
  });

  it('should ask the next page at once when the rows do not fill the list', async () => {
    const list = mountList();
    // 300 px of content in a 600 px list cannot scroll, and no scroll event is sent here. Page 2
    // must therefore come from a look at the sizes once the rows are in, or the member could never
    // reach it.
    setSize(list.scroller, { clientHeight: 600, scrollHeight: 300, scrollTop: 0 });
    await list.answer(0, [1, 2, 3]);
    expect(list.pages()).toEqual([1, 2]);
  });

  it('should draw the rows in two columns in the waterfall layout', async () => {
    // A separate host is needed because mountList passes on options of the source, not the
    // component's layout and footer props.
    const pending: ((envelope: ResponseEnvelope) => void)[] = [];
    const Host = defineComponent({
      setup() {
        const list = usePagedList<Row>({ fetch: () => new Promise((resolve) => pending.push(resolve)) });
        void list.refresh();
        return () =>
          h(PagedList<Row>, { list, layout: 'waterfall', footer: false }, { item: ({ row }: { row: Row }) => h('span', `row ${row.id}`) });
      },
    });
    const wrapper = mount(Host, { global: { plugins: [globalsPlugin] } });
    pending[0]({ code: 1, msg: '', data: { data: [1, 2, 3].map((id) => ({ id })), per_page: 3 } });
    await flushPromises();
    // Rows are dealt out in turn, 1 and 3 to the first column and 2 to the second. The texts run
    // together because text() puts nothing between neighbouring spans.
    expect(wrapper.findAll('.paged-list__column').map((column) => column.text())).toEqual(['row 1row 3', 'row 2']);
    expect(wrapper.find('[data-role="list-footer"]').exists()).toBe(false);
  });
});
