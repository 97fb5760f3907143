/*
 * Opens the date-range page over the joined list and drives its Vant calendar by emitting the
 * picker's own events. A choice must travel as a `chooseDate` event, which the page below answers
 * by reloading, and the date page must leave the stack exactly once. The tests therefore compare
 * three things: the payloads heard, the ranges the joined page asked for, and the paths left on
 * the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { Calendar } from 'vant';
import type { VueWrapper } from '@vue/test-utils';
import { $on } from '@/platform/events';
import { answer, flushAll, mountPage, sentTo, signIn, stackPaths, success, useFakeTimers } from '../../../../tests/harness';

const PATH = '/pages/other/datePopup/datePopup';
const JOINED = '/pages/mall/joinList/joinList';

/**
 * Subscribe before emitting: the returned array starts empty and fills as events arrive, and
 * earlier ones are not in it.
 */
function heard(): unknown[] {
  const payloads: unknown[] = [];
  $on('chooseDate', (payload) => payloads.push(payload));
  return payloads;
}

/** The joined page below, then the date-range page over it, as "日期查询" opens them. */
async function openOverJoined(query: Record<string, string> = { from: 'home' }) {
  signIn();
  // The joined page asks for its list as it opens, so the answer has to be in place before either
  // page is mounted.
  answer('index_homeSearch', success({ data: [], per_page: 10 }));
  await mountPage(JOINED);
  const { wrapper } = await mountPage(PATH, query);
  return wrapper;
}

const calendar = (wrapper: VueWrapper) => wrapper.findComponent(Calendar);
/**
 * The first entry is the joined page's own opening request, 'today'; a chosen range can only come
 * after it.
 */
const ranges = () => sentTo('index_homeSearch').map((request) => request.url.searchParams.get('dateRange'));

describe('date-range page', () => {
  it("should open a range picker at once from 2020-01-01 to the phone's today, with no range chosen", async () => {
    useFakeTimers();
    // Months count from 0, so 4 is May. At 23:30 local time the UTC date may already be the 16th,
    // while the picker must still end on the 15th, at midnight.
    const loadedAt = new Date(2024, 4, 15, 23, 30);
    vi.setSystemTime(loadedAt);
    const wrapper = await openOverJoined();
    const picker = calendar(wrapper);
    // A null `defaultDate` keeps Vant from preselecting a range, and `allowSameDay` lets one day
    // be both start and end, as the one-day case below needs.
    expect(picker.props()).toMatchObject({ show: true, type: 'range', color: '#FFCD36', defaultDate: null, allowSameDay: true });
    expect(picker.props('minDate')).toEqual(new Date(2020, 0, 1));
    expect(picker.props('maxDate')).toEqual(new Date(2024, 4, 15));
  });

  it.each([
    ['two days', [new Date(2024, 4, 1), new Date(2024, 4, 3)], '2024-05-01,2024-05-03'],
    ['one day', [new Date(2024, 4, 9), new Date(2024, 4, 9)], '2024-05-09,2024-05-09'],
  ])('should report %s as chooseDate with its from, reload the page below and go back one page', async (_case, range, text) => {
    const wrapper = await openOverJoined();
    const payloads = heard();
    calendar(wrapper).vm.$emit('confirm', range);
    await flushAll();
    expect(payloads).toEqual([{ chooseDate: text, from: 'home' }]);
    expect(ranges()).toEqual(['today', text]);
    expect(stackPaths()).toEqual([JOINED]);
  });

  it('should go back exactly one page when the picker also reports itself closed after the choice', async () => {
    // A page further down shows whether a second page was closed too.
    answer('index_homeSearch', success({ data: [], per_page: 10 }));
    await mountPage(JOINED);
    const wrapper = await openOverJoined();
    const picker = calendar(wrapper);
    picker.vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 2)]);
    picker.vm.$emit('update:show', false);
    picker.vm.$emit('update:show', false);
    await flushAll();
    // The stack was joined, joined, date page. One step back leaves two entries; a second step for
    // either close report would leave one.
    expect(stackPaths()).toEqual([JOINED, JOINED]);
  });

  it('should go back without an event when the picker is closed unchosen, leaving the page below its period', async () => {
    const wrapper = await openOverJoined();
    const payloads = heard();
    calendar(wrapper).vm.$emit('update:show', false);
    await flushAll();
    expect(payloads).toEqual([]);
    expect(ranges()).toEqual(['today']);
    expect(stackPaths()).toEqual([JOINED]);
  });

  it('should send no from when it was opened without one, so the joined page ignores the range', async () => {
    const wrapper = await openOverJoined({});
    const payloads = heard();
    calendar(wrapper).vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 2)]);
    await flushAll();
    // `toEqual` ignores undefined properties, so this holds whether `from` is absent or undefined.
    expect(payloads).toEqual([{ chooseDate: '2024-05-01,2024-05-02' }]);
    expect(ranges()).toEqual(['today']);
  });

  it("should pass an opener's own from unchanged", async () => {
    // The value holds query separators: unless it is encoded on the way, it would split into
    // `from=a` and `b=c`.
    const wrapper = await openOverJoined({ from: 'a&b=c' });
    const payloads = heard();
    calendar(wrapper).vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 2)]);
    await flushAll();
    expect(payloads).toEqual([{ chooseDate: '2024-05-01,2024-05-02', from: 'a&b=c' }]);
  });
});
