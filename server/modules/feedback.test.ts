/*
 * Exercises the feedback routes through the server as the demo member: what is refused, how a
 * reply turns from unread to read, and how the history is paged. Counts are mostly compared with
 * what was stored before, because the member may already have feedback.
 */
import { describe, expect, it } from 'vitest';
import { rows, signInAs, useStandIn } from '../testServer';
import { FEEDBACK_LIMIT } from './feedback';

const standIn = useStandIn();
const demo = () => standIn.member('13800138000');
const signedIn = () => signInAs(standIn.world, demo().user_id, 'demo');
const feedbackOf = () => rows(standIn.world, 'feedback', 'user_id = ?', demo().user_id);

describe('feedback', () => {
  // The number and the object are not strings and are refused like an empty text; the last case is
  // one character over the limit.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['blanks alone', '   '],
    ['a number', 12],
    ['an object', { text: 'hi' }],
    ['a text too long', '意'.repeat(FEEDBACK_LIMIT + 1)],
  ])('should refuse %s and store nothing', async (_case, content) => {
    const before = feedbackOf().length;
    const answer = await standIn.call('api/user/feedback', { token: signedIn(), body: { content } });
    expect(answer.code).toBe(0);
    expect(answer.msg).not.toBe('');
    expect(feedbackOf()).toHaveLength(before);
  });

  it('should keep the feedback with a reply, which counts as unread until the history shows it', async () => {
    const token = signedIn();
    // Asking for the count does not mark anything as read, so it can be called between the steps.
    const unread = async () => (await standIn.call('api/user/feedback', { token })).data.unread_count;
    const before = await unread();
    const sent = await standIn.call('api/user/feedback', { token, body: { content: '希望支持夜间模式' } });
    expect(sent).toMatchObject({ code: 1, msg: '提交成功，感谢您的反馈' });
    expect(await unread()).toBe(before + 1);

    const history = await standIn.call('api/user/feedbackList', { token, query: { page: '1' } });
    expect(Array.isArray(history.data)).toBe(true);
    expect(history.data[0]).toMatchObject({ content: '希望支持夜间模式', status: 'replied' });
    expect(history.data[0].reply).not.toBe('');
    // The history request above showed the unread replies on its first page, and showing them
    // marks them read.
    expect(await unread()).toBe(0);
  });

  it('should page the history by 15, newest first', async () => {
    const token = signedIn();
    for (let index = 0; index < 16; index++) {
      // A minute between entries gives each its own second, so newest first is unambiguous.
      // Sixteen entries fill one page and stay below the daily limit of 20.
      standIn.clock += 60;
      await standIn.call('api/user/feedback', { token, body: { content: `意见 ${index}` } });
    }
    const first = await standIn.call('api/user/feedbackList', { token, query: { page: '1' } });
    const second = await standIn.call('api/user/feedbackList', { token, query: { page: '2' } });
    expect(first.data).toHaveLength(15);
    expect(first.data[0].content).toBe('意见 15');
    // Measured against the stored rows, since feedback from before this loop also lands on the
    // second page.
    expect(second.data.length).toBe(feedbackOf().length - 15);
  });

  it('should answer the article categories and refuse the feedback of a signed-out member', async () => {
    expect((await standIn.call('api/article/cateList')).data.categories.length).toBeGreaterThan(0);
    expect((await standIn.call('api/user/feedback', { body: { content: 'hi' } })).code).toBe(401);
  });
});
