/*
 * Checks the category menu in two layers: the pure position arithmetic of `scrollSpy`, then the
 * mounted page with its two linked columns. As the test DOM has no layout, `mockLayout` supplies
 * sizes and `rightPosition` plays the right column's scroll position, shared by the mocked boxes
 * and the mocked `scrollTop`. `open` answers the request, mounts the page, lets the first
 * measurements run and then records scroll commands. Recorded commands do not move
 * `rightPosition`; a case reports movement itself through `scrollRight`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { topPage } from '@/platform/navigation';
import { advance, answer, failure, flushAll, hang, mountPage, sentTo, success, toastText, useFakeTimers } from '../../../../tests/harness';
import { MAX_TRIES, RETRY_DELAY, activeSection, centredScrollTop, sectionOffsets } from './scrollSpy';

const PATH = '/pages/mall/mallMenu/mallMenu';

describe('scroll spy', () => {
  const tops = [0, 300, 500, 900];
  it.each([
    [-40, 0],
    [0, 0],
    [289, 0],
    [290, 1],
    [300, 1],
    [489, 1],
    [495, 2],
    [905, 3],
    [5000, 3],
  ])('should take the section under view at position %i to be %i', (position, section) => {
    expect(activeSection(tops, position)).toBe(section);
  });

  // With items of 55 in a column of 330, item 3 gives 165 + 27.5 - 165 = 27.5. Item 2 would give
  // -27.5 and is held at 0; item 9 would give 357.5 and is held at the range's end, 12 * 55 - 330
  // = 330.
  it.each([
    [0, 0],
    [2, 0],
    [3, 27.5],
    [5, 137.5],
    [8, 302.5],
    [9, 330],
    [11, 330],
  ])('should centre item %i of twelve at %d, staying inside the column', (index, top) => {
    expect(centredScrollTop(index, 55, 330, 12)).toBe(top);
  });

  // Five items take 275 of 600, so the scroll range is empty and its lower end must not turn
  // negative.
  it('should keep the left column at its top when all items fit', () => {
    expect(centredScrollTop(4, 55, 600, 5)).toBe(0);
  });

  // A first top of -220 is a column already scrolled; subtracting it from each box gives offsets
  // that no longer depend on the scroll position.
  it('should measure section tops from the first section wherever the column stands', () => {
    expect(sectionOffsets([{ top: -220 }, { top: 80 }, { top: 280 }])).toEqual([0, 300, 500]);
  });
});

// Twelve top categories; section heights give tops 0, 300, 500, 700, ...
const HEIGHTS = [300, 200, 200, 250, 200, 300, 200, 200, 150, 200, 250, 600];
/**
 * Running sums of the heights before each section: 0, 300, 500, 700, 950, 1150 and so on up to
 * 2450 for the last.
 */
const TOPS = HEIGHTS.map((_, i) => HEIGHTS.slice(0, i).reduce((sum, h) => sum + h, 0));
const COLUMN = 330;
const ITEM = 55;
const centred = (index: number) => centredScrollTop(index, ITEM, COLUMN, HEIGHTS.length);

/**
 * Entry 4 has no children on purpose; the other entries have one child each, so tile positions in
 * the page shift by one after it.
 */
function categories(count = HEIGHTS.length) {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    name: `类目${i}`,
    childlist: i === 4 ? [] : [{ id: i * 10 + 1, name: `子类${i}`, image: `/demo-img/box-${i}.svg` }],
  }));
}

/**
 * Set by `scrollRight` or by a write to the mocked `scrollTop`, and put back to 0 before each menu
 * case.
 */
let rightPosition = 0;

/** How often the menu has looked for drawn sections. */
function measuringTries(): () => number {
  // The spy passes calls through, so measuring still works. The returned function counts at the
  // moment it is called, which lets a case compare two points in time.
  const spy = vi.spyOn(Element.prototype, 'querySelectorAll');
  return () => spy.mock.calls.filter(([selector]) => selector === '[data-section]').length;
}

/** happy-dom has no layout: sections, the left column and its items get fixed sizes here. */
function mockLayout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let top = 0;
    let height = 0;
    if (this.matches('[data-section]')) {
      // The index is the place among the parent's children, so it matches `TOPS` as long as no
      // other element stands before the sections.
      const index = [...this.parentElement!.children].indexOf(this);
      // Below a 44 px title bar, moved up by the column's scroll position.
      top = 44 + TOPS[index] - rightPosition;
      height = HEIGHTS[index];
    } else if (this.matches('[data-role="menu-left"]')) height = COLUMN;
    else if (this.matches('[data-menu-item]')) height = ITEM;
    return { top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
}

/** The positions each column was told to scroll to, in order. */
function recordScrolls(wrapper: VueWrapper) {
  const left = wrapper.find('[data-role="menu-left"]').element as HTMLElement;
  const right = wrapper.find('[data-role="menu-right"]').element as HTMLElement;
  // The page reads `scrollTop` when a scroll event arrives, so the getter has to return the
  // position the case has just set.
  Object.defineProperty(right, 'scrollTop', {
    configurable: true,
    get: () => rightPosition,
    set: (value: number) => (rightPosition = value),
  });
  const scrolled = { left: [] as number[], right: [] as number[] };
  // Placed on the elements themselves, because `scrollColumn` prefers `scrollTo` where it exists.
  // Attached after opening, so the lists hold just what the case causes.
  left.scrollTo = ((options: ScrollToOptions) => scrolled.left.push(options.top!)) as typeof left.scrollTo;
  right.scrollTo = ((options: ScrollToOptions) => scrolled.right.push(options.top!)) as typeof right.scrollTo;
  return scrolled;
}

async function open(list: unknown = categories()) {
  answer('index_category', success(list));
  const { wrapper } = await mountPage(PATH);
  await advance(RETRY_DELAY * 2);
  return { wrapper, scrolled: recordScrolls(wrapper) };
}

/**
 * Returns a list rather than one index, so two highlighted items or none would fail the
 * comparison.
 */
const highlighted = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-menu-item]').flatMap((item, index) => (item.find('.mall-menu__item-name--on').exists() ? [index] : []));

async function tap(wrapper: VueWrapper, index: number) {
  await wrapper.findAll('[data-menu-item]')[index].trigger('click');
  // Two delays leave time for the measurements and the scrolls that follow a tap.
  await advance(RETRY_DELAY * 2);
}

/** The member scrolls the right column: the column reports its new position. */
async function scrollRight(wrapper: VueWrapper, position: number) {
  // The position must be set before the event, since the handler reads it at once and keeps it for
  // the later evaluation.
  rightPosition = position;
  await wrapper.find('[data-role="menu-right"]').trigger('scroll');
}

describe('category menu', () => {
  // The layout is mocked before a page is mounted because the menu measures once and keeps the
  // section tops and heights.
  beforeEach(() => {
    rightPosition = 0;
    useFakeTimers();
    mockLayout();
  });

  it('should ask the categories once and open with the first one highlighted', async () => {
    const { wrapper } = await open();
    expect(sentTo('index_category').map((request) => request.method)).toEqual(['GET']);
    expect(highlighted(wrapper)).toEqual([0]);
    expect(wrapper.findAll('[data-section] .mall-menu__title').map((title) => title.text())).toEqual(HEIGHTS.map((_, i) => `类目${i}`));
    expect(wrapper.find('.system-title-bar').text()).toContain('分类');
  });

  it.each([1, 5, 11])('should scroll the right column to section %i and centre its item when it is tapped', async (index) => {
    const { wrapper, scrolled } = await open();
    await tap(wrapper, index);
    expect(scrolled.right.at(-1)).toBe(TOPS[index]);
    expect(highlighted(wrapper)).toEqual([index]);
    // The left column moves only when its position changes (item 1 stays centred at the top).
    expect(scrolled.left.at(-1) ?? 0).toBe(centred(index));
  });

  it('should do nothing when the highlighted category is tapped, even after scrolling inside its section', async () => {
    const { wrapper, scrolled } = await open();
    // 120 lies inside section 0 (0 to 300), so item 0 stays highlighted and the tap returns before
    // any scroll is set.
    await scrollRight(wrapper, 120);
    await advance(RETRY_DELAY);
    await tap(wrapper, 0);
    expect(scrolled.right).toEqual([]);
    expect(highlighted(wrapper)).toEqual([0]);
  });

  // The first two rows sit on either side of the look-ahead edge of section 1: 289 and 290 against
  // its top of 300.
  it.each([
    [TOPS[1] - 11, 0],
    [TOPS[1] - 10, 1],
    [TOPS[3] + 40, 3],
    [TOPS[9], 9],
    [-30, 0],
  ])('should highlight and centre the section under view when the right column reports %i', async (position, index) => {
    const { wrapper, scrolled } = await open();
    await scrollRight(wrapper, position);
    await advance(RETRY_DELAY);
    expect(highlighted(wrapper)).toEqual([index]);
    expect(scrolled.left.at(-1) ?? 0).toBe(centred(index));
  });

  it('should evaluate every scroll report against its own position', async () => {
    const { wrapper, scrolled } = await open();
    // Three reports arrive before any is evaluated. Each keeps its own position, so the left
    // column passes 137.5 and 302.5 on its way to 330; reading the latest position each time would
    // leave just 330.
    await scrollRight(wrapper, TOPS[5]);
    await scrollRight(wrapper, TOPS[8]);
    await scrollRight(wrapper, TOPS[9]);
    await advance(RETRY_DELAY);
    expect(scrolled.left).toEqual([centred(5), centred(8), centred(9)]);
    expect(highlighted(wrapper)).toEqual([9]);
  });

  it('should scroll back to the chosen section when the member scrolled away by hand and taps it again', async () => {
    const { wrapper, scrolled } = await open();
    await tap(wrapper, 6);
    await scrollRight(wrapper, TOPS[6]);
    await advance(RETRY_DELAY);
    await scrollRight(wrapper, TOPS[2] + 20);
    await advance(RETRY_DELAY);
    expect(highlighted(wrapper)).toEqual([2]);
    await tap(wrapper, 6);
    // The middle entry, 520, is the position last reported by hand. The page sets it first because
    // its stored target is still 1450 from the first tap, and setting 1450 again would be no
    // change and scroll nothing.
    expect(scrolled.right).toEqual([TOPS[6], TOPS[2] + 20, TOPS[6]]);
    expect(highlighted(wrapper)).toEqual([6]);
  });

  // Left items and sections must drop the same entries, as a tap links them by index: the second
  // category is index 1 in both columns although it is fourth in the answer.
  it('should draw the categories and their children around entries that are not records', async () => {
    const [first, second] = categories(2);
    const { wrapper } = await open([null, { ...first, childlist: [null, ...first.childlist, 'x'] }, 'x', second]);
    expect(wrapper.findAll('[data-menu-item]').map((item) => item.text())).toEqual(['类目0', '类目1']);
    expect(wrapper.findAll('[data-section]').map((section) => section.findAll('[data-role="tile"]').map((tile) => tile.text()))).toEqual([
      ['子类0'],
      ['子类1'],
    ]);
  });

  it('should draw a category without children as its title alone and still scroll to it', async () => {
    const { wrapper, scrolled } = await open();
    const section = wrapper.findAll('[data-section]')[4];
    expect(section.findAll('[data-role="tile"]')).toHaveLength(0);
    await tap(wrapper, 4);
    expect(scrolled.right.at(-1)).toBe(TOPS[4]);
    await scrollRight(wrapper, TOPS[4]);
    await advance(RETRY_DELAY);
    expect(highlighted(wrapper)).toEqual([4]);
  });

  it("should open the category goods page with the child's id and name, a name with & and = included", async () => {
    const list = categories(2);
    list[1].childlist = [{ id: 12, name: '穿戴&影音=新品', image: '/demo-img/watch-1.svg' }];
    const { wrapper } = await open(list);
    await wrapper.findAll('[data-role="tile"]')[1].trigger('click');
    await flushAll();
    // The query is compared after decoding; an unescaped & or = in the name would have cut the
    // title short.
    expect(topPage()).toMatchObject({
      path: '/pages/mall/categoryPage/categoryPage',
      query: { type: 'category_id', data: '12', title: '穿戴&影音=新品' },
      animationType: 'slide-in-right',
    });
    // A tap on a left item opens nothing, so the goods page opened by the tile stays on top.
    await wrapper.findAll('[data-menu-item]')[1].trigger('click');
    await flushAll();
    expect(topPage()?.path).toBe('/pages/mall/categoryPage/categoryPage');
  });

  it('should keep measuring until a slow answer is drawn, give up after a bounded time, and measure once the answer comes', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer('index_category', async () => {
      await gate;
      return success(categories());
    });
    const tries = measuringTries();
    const { wrapper } = await mountPage(PATH);
    // 50 delays are 500 ms, within the limit of 300 tries; the next advance of 3000 ms goes past
    // it, after which the count must stand still.
    await advance(RETRY_DELAY * 50);
    expect(tries()).toBeGreaterThanOrEqual(50);
    await advance(RETRY_DELAY * MAX_TRIES);
    const given = tries();
    expect(given).toBeLessThanOrEqual(MAX_TRIES + 1);
    await advance(RETRY_DELAY * 100);
    expect(tries()).toBe(given);

    release();
    await flushAll();
    const scrolled = recordScrolls(wrapper);
    // The abandoned measurement has cleared its task, so this tap can start a new one and find the
    // sections now drawn.
    await tap(wrapper, 3);
    expect(scrolled.right.at(-1)).toBe(TOPS[3]);
  });

  it.each([
    ['fails', () => answer('index_category', failure('分类加载失败'))],
    ['holds no category', () => answer('index_category', success([]))],
  ])('should stop measuring at once when the answer %s', async (_case, arrange) => {
    arrange();
    const tries = measuringTries();
    const { wrapper } = await mountPage(PATH);
    // One delay lets a try that was already scheduled run and notice that no section can come;
    // from then on the count must not grow.
    await advance(RETRY_DELAY);
    const given = tries();
    await advance(RETRY_DELAY * 20);
    expect(tries()).toBe(given);
    expect(wrapper.findAll('[data-section]')).toHaveLength(0);
  });

  it("should show the request client's toast and nothing more when the answer fails", async () => {
    answer('index_category', failure('分类加载失败'));
    const { wrapper } = await mountPage(PATH);
    expect(toastText()).toBe('分类加载失败');
    expect(wrapper.findAll('[data-menu-item]')).toHaveLength(0);
  });

  it('should stop measuring when the page closes before the answer', async () => {
    hang('index_category');
    const tries = measuringTries();
    await mountPage(PATH);
    await advance(RETRY_DELAY * 3);
    // The answer never comes, so neither success nor a hopeless result can end the polling within
    // this time; the unload hooks have to do it.
    topPage()!.hooks.unload.forEach((hook) => hook());
    const given = tries();
    await advance(RETRY_DELAY * 20);
    expect(tries()).toBe(given);
  });
});
