/*
 * Drives the agent application page through its own DOM against a faked server, comparing what the
 * fields show with the requests recorded. The region lists come from `TREE` by way of
 * `serveAreas`, looked up by the parent id in the request body, so confirming a picker leads to a
 * request for the next level down. `pick` and `submit` flush pending work before they return,
 * which lets assertions follow at once. A test has to register its answers before the step that
 * asks for them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { answer, failure, flushAll, hang, mountPage, sent, sentTo, signIn, success, useFakeTimers } from '../../../../tests/harness';
import * as ui from '@/platform/ui';

const AGENT = '/pages/user/userInfo/daili';

/** A small region tree: two provinces, their cities, the cities' districts. */
const TREE: Record<string, { id: number; name: string }[]> = {
  '': [
    { id: 11, name: '浙江省' },
    { id: 12, name: '江苏省' },
  ],
  11: [
    { id: 1101, name: '杭州市' },
    { id: 1102, name: '宁波市' },
  ],
  12: [{ id: 1201, name: '南京市' }],
  1101: [
    { id: 110101, name: '西湖区' },
    { id: 110102, name: '上城区' },
  ],
  1102: [{ id: 110201, name: '海曙区' }],
  1201: [{ id: 120101, name: '玄武区' }],
};

/** Answers `Article_Area` from the tree; a gated parent's answer waits for its gate. */
function serveAreas(gates: Record<string, Promise<void>> = {}) {
  answer(
    'Article_Area',
    async (request) => {
      const body = (await request.json()) as { id?: number | string };
      // A body without an id asks for the top level; number ids become strings to match the keys
      // of `TREE`, so `{ id: 1102 }` looks up '1102'.
      const key = body.id === undefined ? '' : String(body.id);
      // Awaiting a gate that was not given is awaiting undefined, which goes straight on: only the
      // parents named in `gates` are held back.
      await gates[key];
      // A parent the tree does not know gets a successful empty list, not a failure.
      return success(TREE[key] ?? []);
    },
    { method: 'post' },
  );
}

let toast: MockInstance<typeof ui.showMaskedToast>;

beforeEach(() => {
  useFakeTimers();
  signIn();
  // The spy records the calls and still runs the original function.
  toast = vi.spyOn(ui, 'showMaskedToast');
});

type Field = 'kind' | 'province' | 'city' | 'region';
const field = (wrapper: VueWrapper, name: Field) => wrapper.get<HTMLInputElement>(`[data-role=${name}]`);
/**
 * Folds three states into one text: a disabled input gives its placeholder in round brackets, an
 * enabled one its value, and an enabled one without a value its placeholder in square brackets. So
 * `(请选择上一级)` is a locked field and `[所在市]` an open but empty one.
 */
const shown = (wrapper: VueWrapper, name: Field) => {
  const input = field(wrapper, name).element;
  return input.disabled ? `(${input.placeholder})` : input.value || `[${input.placeholder}]`;
};

/** Opens a field's picker, turns it to `position` and confirms, as the member's finger would. */
async function pick(wrapper: VueWrapper, name: Field, position?: number) {
  await field(wrapper, name).trigger('click');
  await flushAll();
  // Searched in the document and not in the wrapper, so the picker is found even when it is
  // rendered outside the page's own element.
  const picker = document.querySelector('[data-role=list-picker]')!;
  if (position !== undefined) {
    // Positions count from 0. Without a position no entry is clicked, and the confirm below takes
    // the one the picker already stands on.
    picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[position].click();
    await flushAll();
  }
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await flushAll();
}

const submit = async (wrapper: VueWrapper) => {
  await wrapper.get('[data-role=submit]').trigger('click');
  await flushAll();
};
/**
 * The bodies in the order they were sent; `{}` is the request for the provinces, `{ id: 11 }` the
 * one for the cities of 浙江省.
 */
const areaAsks = () => sentTo('Article_Area').map((request) => request.body);
const lastToast = () => toast.mock.calls.at(-1)?.[0];

describe('agent application: the cascade', () => {
  it('should ask nothing at load and show the kind alone', async () => {
    const { wrapper } = await mountPage(AGENT);
    expect(sent).toHaveLength(0);
    expect([shown(wrapper, 'kind'), shown(wrapper, 'province'), shown(wrapper, 'city')]).toEqual([
      '[--请选择--]',
      '(请选择上一级)',
      '(请选择所在省份)',
    ]);
    // The district field is missing altogether until the district agency is picked, not merely
    // disabled.
    expect(wrapper.find('[data-role=region]').exists()).toBe(false);
    expect(wrapper.get('[data-role=cost]').text()).toBe('');
  });

  it.each([
    [1, '成为城市代理', '市代理申请 消耗100福星'],
    [2, '成为区级代理', '区代理申请 消耗 12福星'],
  ])('should ask the provinces when kind %i is picked and show its cost', async (position, name, cost) => {
    serveAreas();
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', position);
    expect(areaAsks()).toEqual([{}]);
    expect(shown(wrapper, 'kind')).toBe(name);
    expect(shown(wrapper, 'province')).toBe('浙江省');
    // The first province shows, but no city was asked for it.
    expect(shown(wrapper, 'city')).toBe('[所在市]');
    expect(wrapper.get('[data-role=cost]').text()).toBe(cost);
  });

  it('should empty the city and district at once when another province is picked, and drop the old districts', async () => {
    // Both placeholders are replaced as the arguments of `serveAreas` are built, because a Promise
    // runs its executor at once. The real resolvers are therefore in place before the page sends
    // anything.
    let openDistricts = () => undefined as void;
    let openCities = () => undefined as void;
    serveAreas({
      1102: new Promise<void>((resolve) => (openDistricts = resolve)),
      12: new Promise<void>((resolve) => (openCities = resolve)),
    });
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 2);
    await pick(wrapper, 'province', 0);
    // Position 1 is 宁波市, id 1102, whose districts are held back, so the district field stays open
    // and empty.
    await pick(wrapper, 'city', 1);
    expect(shown(wrapper, 'city')).toBe('宁波市');
    expect(shown(wrapper, 'region')).toBe('[所在地区]');

    // Position 1 is 江苏省, id 12, whose cities are held back too. What shows next is the state
    // between the pick and the answer.
    await pick(wrapper, 'province', 1);
    expect(shown(wrapper, 'province')).toBe('江苏省');
    expect(shown(wrapper, 'city')).toBe('[所在市]');
    expect(shown(wrapper, 'region')).toBe('(请选择所在省份)');
    // The districts of 宁波市 arrive late and must not fill the emptied list.
    openDistricts();
    await flushAll();
    expect(shown(wrapper, 'region')).toBe('(请选择所在省份)');
    // With no city or district left, the page refuses by itself and sends no application.
    await submit(wrapper);
    expect(lastToast()).toBe('请选择区域');
    expect(sentTo('user_RegionAgent')).toHaveLength(0);

    openCities();
    await flushAll();
    expect(shown(wrapper, 'city')).toBe('南京市');
    // One request for each confirmed pick. The cities of 浙江省 arrived with 杭州市 on top, yet 1101 is
    // not in the list, because an entry that merely shows does not ask for its children.
    expect(areaAsks()).toEqual([{}, { id: 11 }, { id: 1102 }, { id: 12 }]);
  });

  it('should ask the children again when the shown entry is picked', async () => {
    serveAreas();
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 1);
    await pick(wrapper, 'province');
    // No position is given, so 浙江省 is confirmed a second time unchanged; the confirm counts, not a
    // change of value.
    await pick(wrapper, 'province');
    expect(areaAsks()).toEqual([{}, { id: 11 }, { id: 11 }]);
  });

  it('should leave a list as it was when its request fails', async () => {
    serveAreas();
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 1);
    await pick(wrapper, 'province', 0);
    // Replaces the tree for the requests that follow, so the lists loaded so far are the ones that
    // must survive.
    answer('Article_Area', failure('地区加载失败'));
    await pick(wrapper, 'kind', 2);
    expect(lastToast()).toBe('地区加载失败');
    expect([shown(wrapper, 'province'), shown(wrapper, 'city')]).toEqual(['浙江省', '杭州市']);
    // The district request of this pick is refused as well: the field opens, but its list stays
    // empty.
    await pick(wrapper, 'city', 0);
    expect(shown(wrapper, 'region')).toBe('[所在地区]');
  });

  it('should show a level whose list comes back empty as not chosen', async () => {
    serveAreas();
    // Registered after the tree and for one request only, so the provinces come back empty.
    answer('Article_Area', success([]), { once: true });
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 1);
    expect(shown(wrapper, 'province')).toBe('[所在省份]');
    // Without a province entry there is no parent to ask for, so the city stays locked.
    expect(shown(wrapper, 'city')).toBe('(请选择所在省份)');
    // Picking the empty entry asks nothing.
    await pick(wrapper, 'province');
    expect(areaAsks()).toEqual([{}]);
  });
});

describe('agent application: submitting', () => {
  // Each step is a field and a position. In the last case 杭州市 shows after the province pick, but
  // its districts were never asked for, so no district exists to send.
  it.each([
    ['a fresh page', [], '请选择'],
    ['a city agency with the provinces shown but none picked', [['kind', 1]], '请选择省份'],
    [
      'a district agency with its city shown but not picked',
      [
        ['kind', 2],
        ['province', 0],
      ],
      '请选择区域',
    ],
  ] as [string, [Field, number][], string][])('should refuse %s', async (_name, steps, message) => {
    serveAreas();
    const { wrapper } = await mountPage(AGENT);
    // The steps run one after another, since a picker can only offer entries that the pick before
    // it has loaded.
    for (const [name, position] of steps) await pick(wrapper, name, position);
    await submit(wrapper);
    expect(lastToast()).toBe(message);
    expect(sentTo('user_cityagent')).toHaveLength(0);
    expect(sentTo('user_RegionAgent')).toHaveLength(0);
  });

  it('should send the first city of the picked province unless another is picked', async () => {
    serveAreas();
    answer('user_cityagent', success(null, '申请已提交'));
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 1);
    await pick(wrapper, 'province', 0);
    expect(shown(wrapper, 'city')).toBe('杭州市');
    // The city was never picked here; 杭州市 is sent because it is the entry that shows.
    await submit(wrapper);
    await pick(wrapper, 'city', 1);
    await submit(wrapper);
    expect(sentTo('user_cityagent').map((request) => request.body)).toEqual([
      { province_id: 11, city_id: 1101 },
      { province_id: 11, city_id: 1102 },
    ]);
    expect(lastToast()).toBe('申请已提交');
    // The page stays with every choice.
    expect([shown(wrapper, 'kind'), shown(wrapper, 'province'), shown(wrapper, 'city')]).toEqual(['成为城市代理', '浙江省', '宁波市']);
  });

  it('should send the first district of the picked city for a district agency', async () => {
    serveAreas();
    answer('user_RegionAgent', success(null, '申请成功'));
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 2);
    await pick(wrapper, 'province', 0);
    await pick(wrapper, 'city', 0);
    // The district needs no pick of its own: once the city is confirmed, the first entry of its
    // list counts as chosen and goes out as 110101.
    expect(shown(wrapper, 'region')).toBe('西湖区');
    await submit(wrapper);
    expect(sentTo('user_RegionAgent').map((request) => request.body)).toEqual([{ province_id: 11, city_id: 1101, region_id: 110101 }]);
    expect(lastToast()).toBe('申请成功');
  });

  it('should keep the province and city when the kind turns from district to city', async () => {
    serveAreas();
    answer('user_cityagent', success(null, '申请已提交'));
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 2);
    await pick(wrapper, 'province', 1);
    await pick(wrapper, 'city', 0);
    await pick(wrapper, 'kind', 1);
    expect(wrapper.find('[data-role=region]').exists()).toBe(false);
    await submit(wrapper);
    // 江苏省 and 南京市 were picked under the other kind and are sent as they stand; the body has no
    // `region_id`.
    expect(sentTo('user_cityagent').map((request) => request.body)).toEqual([{ province_id: 12, city_id: 1201 }]);
  });

  it('should send no second application while one is on its way', async () => {
    serveAreas();
    // The first application gets no answer, so it is still under way when the second tap comes.
    hang('user_cityagent');
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 1);
    await pick(wrapper, 'province', 0);
    await submit(wrapper);
    await submit(wrapper);
    expect(sentTo('user_cityagent')).toHaveLength(1);
    expect(field(wrapper, 'city').element.value).toBe('杭州市');
  });

  it('should allow a new application after a refusal', async () => {
    serveAreas();
    // Not limited to one request, so both attempts are refused; the count of 2 shows that a
    // refusal frees the button again.
    answer('user_cityagent', failure('福星不足'));
    const { wrapper } = await mountPage(AGENT);
    await pick(wrapper, 'kind', 1);
    await pick(wrapper, 'province', 0);
    await submit(wrapper);
    expect(lastToast()).toBe('福星不足');
    await submit(wrapper);
    expect(sentTo('user_cityagent')).toHaveLength(2);
    expect([shown(wrapper, 'province'), shown(wrapper, 'city')]).toEqual(['浙江省', '杭州市']);
  });
});
