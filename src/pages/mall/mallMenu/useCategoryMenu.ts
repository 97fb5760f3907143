import { nextTick, ref, watch, type Ref } from 'vue';
import { MAX_TRIES, RETRY_DELAY, activeSection, centredScrollTop, sectionOffsets } from './scrollSpy';

interface Columns {
  left: Ref<HTMLElement | undefined>;
  right: Ref<HTMLElement | undefined>;
}

interface MenuOptions {
  /** How many top categories the left column holds. */
  count: () => number;
  /** True once no section can ever be drawn (the answer failed or held nothing). */
  hopeless: () => boolean;
}

type Height = 'column' | 'item';

function scrollColumn(element: HTMLElement | undefined, top: number): void {
  if (!element) return;
  if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' });
  else element.scrollTop = top;
}

/**
 * The two linked columns of the category menu: a tap on the left scrolls the right column to
 * that section; scrolling the right column moves the highlight on the left and centres it.
 * Sizes come from the layout, measured once and kept.
 */
export function useCategoryMenu(columns: Columns, options: MenuOptions) {
  const current = ref(0);
  // Positions as the page sets them; each change scrolls its column.
  const leftScrollTop = ref(0);
  const rightScrollTop = ref(0);
  let rightReported = 0;
  let sectionTops: number[] = [];
  const heights: Record<Height, number> = { column: 0, item: 0 };
  let closed = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  watch(leftScrollTop, (top) => scrollColumn(columns.left.value, top), { flush: 'post' });
  watch(rightScrollTop, (top) => scrollColumn(columns.right.value, top), { flush: 'post' });

  function later(run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, RETRY_DELAY);
    timers.add(timer);
  }

  /** Tries `read` now and again every 10 ms until it succeeds, the page closes or the tries run out. */
  function retry(read: () => boolean): Promise<boolean> {
    return new Promise((resolve) => {
      let tries = 0;
      const attempt = () => {
        if (closed || options.hopeless()) return resolve(false);
        if (read()) return resolve(true);
        if (++tries >= MAX_TRIES) return resolve(false);
        later(attempt);
      };
      attempt();
    });
  }

  let topsTask: Promise<boolean> | null = null;
  /** One measurement at a time; once filled, the tops are never measured again. */
  function measureSectionTops(): Promise<boolean> {
    if (sectionTops.length) return Promise.resolve(true);
    topsTask ??= retry(() => {
      const sections = columns.right.value?.querySelectorAll('[data-section]') ?? [];
      if (!sections.length) return false;
      if (!sectionTops.length) sectionTops = sectionOffsets([...sections].map((section) => section.getBoundingClientRect()));
      return true;
    }).then((done) => {
      topsTask = null;
      return done;
    });
    return topsTask;
  }

  const heightTasks: Partial<Record<Height, Promise<boolean>>> = {};
  function measureHeight(which: Height): Promise<boolean> {
    heightTasks[which] ??= retry(() => {
      const element = which === 'column' ? columns.left.value : columns.left.value?.querySelector('[data-menu-item]');
      if (!element) return false;
      heights[which] = element.getBoundingClientRect().height;
      return true;
    }).then((done) => {
      delete heightTasks[which];
      return done;
    });
    return heightTasks[which];
  }

  async function leftMenuStatus(index: number): Promise<void> {
    current.value = index;
    if (!heights.column || !heights.item) {
      await measureHeight('column');
      await measureHeight('item');
      if (closed || !heights.column || !heights.item) return;
    }
    leftScrollTop.value = centredScrollTop(index, heights.item, heights.column, options.count());
  }

  async function swichMenu(index: number): Promise<void> {
    if (!(await measureSectionTops())) return;
    if (index === current.value) return;
    // From where the member left it first: the column then scrolls even to the position the page set last.
    rightScrollTop.value = rightReported;
    await nextTick();
    if (closed) return;
    rightScrollTop.value = sectionTops[index] ?? 0;
    await leftMenuStatus(index);
  }

  /** Every report is evaluated against its own position, 10 ms later. */
  async function rightScroll(): Promise<void> {
    const position = columns.right.value?.scrollTop ?? 0;
    rightReported = position;
    if (!(await measureSectionTops())) return;
    if (!heights.column) await measureHeight('column');
    if (closed) return;
    later(() => void leftMenuStatus(activeSection(sectionTops, position)));
  }

  function close(): void {
    closed = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  return { current, swichMenu, rightScroll, measureSectionTops, close };
}
