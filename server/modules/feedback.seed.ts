/*
 * Gives the demo member two answered feedbacks, six days and one day old, one of them unread;
 * without a demo member it stores nothing.
 */
import { insertRow } from '../db';
import { demoMember } from '../core';
import type { World } from '../types';

/** Two feedbacks of the demo member, one reply still unread. */
export function seedFeedback(world: World): void {
  const demo = demoMember(world);
  if (!demo) return;
  const now = world.now();
  insertRow(world.db, 'feedback', {
    user_id: demo.user_id,
    content: '希望增加夜间模式，晚上看着不刺眼。',
    createtime: now - 86400 * 6,
    reply: '已经在排期中，下个版本上线，敬请期待。',
    reply_time: now - 86400 * 5,
    reply_read: 1,
  });
  // The reply follows four hours after the feedback: 86400 - 72000 = 14400 seconds.
  insertRow(world.db, 'feedback', {
    user_id: demo.user_id,
    content: '提现到账时间能不能再快一些？',
    createtime: now - 86400,
    reply: '提现一般在 1 个工作日内到账，节假日顺延，感谢理解。',
    reply_time: now - 3600 * 20,
    reply_read: 0,
  });
}
