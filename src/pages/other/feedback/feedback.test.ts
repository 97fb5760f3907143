/*
 * Drives the feedback form on fake timers, since its outcome depends on when things happen as well
 * as on the answers. One endpoint serves both the unread count (GET) and the send (POST), so the
 * tests tell them apart by method. A send closes a guard; after a successful answer the history
 * opens 1500 ms later, and further taps count only once the guard is open again. The page stays
 * mounted under the history, which lets the tests tap it there and come back to it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import {
  advance,
  answer,
  failure,
  flushAll,
  hang,
  mountBlankPage,
  mountPage,
  sentTo,
  signIn,
  stackPaths,
  success,
  toastText,
  useFakeTimers,
} from '../../../../tests/harness';
import { navigateBack } from '@/platform/navigation';

const PAGE = '/pages/other/feedback/feedback';
const HISTORY = '/pages/other/feedbackList/feedbackList';

const posts = () => sentTo('user_feedback').filter((request) => request.method === 'POST');
const counts = () => sentTo('user_feedback').filter((request) => request.method === 'GET');

/**
 * Sets a working answer for both methods; a test that needs a refusal or silence replaces it after
 * the page is open.
 */
async function open(unread: unknown = 0) {
  signIn();
  answer('user_feedback', async (request) => {
    if (request.method === 'GET') return success({ unread_count: unread });
    return success(null, '反馈成功');
  });
  await mountBlankPage('/pages/tab/tab_user/tab_user');
  const { wrapper } = await mountPage(PAGE);
  return wrapper;
}

async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('[data-role="content"]').setValue(text);
}

async function send(wrapper: VueWrapper) {
  await wrapper.find('[data-role="submit"]').trigger('click');
  await flushAll();
}

describe('feedback page', () => {
  beforeEach(useFakeTimers);

  // The badge shows the count as it came, so the text '2' works like a number, while 0 and null
  // show none.
  it.each([
    [0, false],
    [null, false],
    [3, true],
    ['2', true],
  ])('should show the badge for an unread count of %j: %s', async (unread, shown) => {
    const wrapper = await open(unread);
    const badge = wrapper.find('[data-role="badge"]');
    expect(badge.exists()).toBe(shown);
    if (shown) expect(badge.text()).toBe(String(unread));
  });

  it('should refuse an empty text, even while a send is guarded, and send blanks as typed', async () => {
    const wrapper = await open();
    await send(wrapper);
    expect(toastText()).toContain('请输入反馈意见');
    expect(posts()).toHaveLength(0);

    await type(wrapper, '   ');
    await send(wrapper);
    expect(posts()[0].body).toEqual({ content: '   ' });

    // The guard from the blank send is still closed here. The empty check has to come before it,
    // or this tap would pass silently and the toast would not ask for text.
    await type(wrapper, '');
    await send(wrapper);
    expect(toastText()).toContain('请输入反馈意见');
    expect(posts()).toHaveLength(1);
  });

  it('should send once, show the answer, and open the history 1500 ms after it with the guard open again', async () => {
    const wrapper = await open();
    await type(wrapper, '希望增加夜间模式');
    await send(wrapper);
    // This tap comes after the answer, yet still sends nothing: the guard outlasts the request.
    await send(wrapper);
    expect(posts()).toHaveLength(1);
    expect(toastText()).toContain('反馈成功');

    // 1400 ms is just short of the delay; the 100 ms further down complete the 1500.
    await advance(1400);
    await send(wrapper);
    expect(posts()).toHaveLength(1);
    expect(stackPaths().at(-1)).toBe(PAGE);

    await advance(100);
    expect(stackPaths().at(-1)).toBe(HISTORY);
    // The form is now covered by the history, but its wrapper is still mounted, so a second post
    // proves the guard has reopened.
    await send(wrapper);
    expect(posts()).toHaveLength(2);
  });

  it('should keep the text after a refused send and take it again once the guard reopens', async () => {
    const wrapper = await open();
    answer('user_feedback', async (request) => (request.method === 'GET' ? success({ unread_count: 0 }) : failure('内容不能超过500个字')));
    await type(wrapper, '太长的意见');
    await send(wrapper);
    expect(toastText()).toContain('内容不能超过500个字');
    expect((wrapper.find('[data-role="content"]').element as HTMLTextAreaElement).value).toBe('太长的意见');

    // By this time a successful send would have opened the history; after a refusal the page stays
    // and only the guard has reopened.
    await advance(1500);
    expect(stackPaths().at(-1)).toBe(PAGE);
    await send(wrapper);
    expect(posts()).toHaveLength(2);
  });

  it('should keep the send guarded while the answer is outstanding', async () => {
    const wrapper = await open();
    hang('user_feedback');
    await type(wrapper, '意见');
    await send(wrapper);
    // Far beyond 1500 ms, which shows the guard waits for the answer and does not simply run out
    // after the tap.
    await advance(5000);
    await send(wrapper);
    expect(posts()).toHaveLength(1);
  });

  it('should read the unread count again when the member comes back from the history', async () => {
    const wrapper = await open(1);
    await type(wrapper, '意见');
    await send(wrapper);
    await advance(1500);
    // Only the opening read so far: neither sending nor moving on to the history asks for the
    // count.
    expect(counts()).toHaveLength(1);
    answer('user_feedback', () => success({ unread_count: 0 }));
    await navigateBack({ delta: 1 });
    await flushAll();
    expect(counts()).toHaveLength(2);
    expect(wrapper.find('[data-role="badge"]').exists()).toBe(false);
    // The typed text survives even a successful send and the trip to the history.
    expect((wrapper.find('[data-role="content"]').element as HTMLTextAreaElement).value).toBe('意见');
  });
});
