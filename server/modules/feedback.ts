/*
 * Takes a member's feedback, stores it together with a ready reply, and serves the history and the
 * number of unread replies. A new reply starts unread, and the history route marks the replies on
 * the requested page as read, which lowers the count that a GET on user/feedback answers.
 */
import { insertRow } from '../db';
import { ok, refuse } from '../envelope';
import type { ServerModule } from '../module';
import { seedFeedback } from './feedback.seed';
import { page, route, text } from '../route';

/** The longest feedback the stand-in keeps, and how much one member may send a day. */
export const FEEDBACK_LIMIT = 500;
export const FEEDBACK_PER_DAY = 20;
const FEEDBACK_PAGE_SIZE = 15;

const TABLES = `
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  content TEXT NOT NULL, createtime INTEGER NOT NULL,
  reply TEXT NOT NULL DEFAULT '', reply_time INTEGER NOT NULL DEFAULT 0,
  -- A reply counts as unread until the member has seen it in the history.
  reply_read INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS feedback_member ON feedback (user_id, createtime);
`;

/** Operators answer every feedback, a little later in real life; the stand-in does it at once. */
const REPLY = '感谢您的反馈！我们已收到您的意见，相关同事会尽快跟进处理。';

/**
 * The status is not stored but follows from the reply: empty text means waiting. Leaving out
 * reply_read and user_id keeps them from the app.
 */
function feedbackRow(row: { id: number; content: string; createtime: number; reply: string; reply_time: number }) {
  const { id, content, createtime, reply, reply_time } = row;
  return { id, content, createtime, reply, reply_time, status: reply ? 'replied' : 'waiting' };
}

const routes = [
  route({
    path: 'user/feedback',
    methods: ['GET', 'POST'],
    auth: 'member',
    params: { content: text(FEEDBACK_LIMIT * 4) },
    handle: (context) => {
      const member = context.member();
      if (context.method === 'GET') {
        const { count } = context.db
          .prepare("SELECT COUNT(*) AS count FROM feedback WHERE user_id = ? AND reply != '' AND reply_read = 0")
          .get(member.user_id) as { count: number };
        return ok({ unread_count: count });
      }
      // Content that is not a string counts as empty and is refused below.
      const content = typeof context.input.content === 'string' ? context.input.content : '';
      if (!content.trim()) refuse('请输入反馈意见');
      // Array.from counts code points, so an emoji stored as two UTF-16 units counts once, where
      // content.length would count it twice.
      if (Array.from(content).length > FEEDBACK_LIMIT) refuse(`反馈内容不能超过${FEEDBACK_LIMIT}个字`);
      const now = context.now();
      // The limit covers the last 86400 seconds rather than a calendar day; a feedback exactly
      // that old no longer counts.
      const { count } = context.db
        .prepare('SELECT COUNT(*) AS count FROM feedback WHERE user_id = ? AND createtime > ?')
        .get(member.user_id, now - 86400) as { count: number };
      if (count >= FEEDBACK_PER_DAY) refuse('今日反馈次数已达上限，请明天再试');
      // The reply is unread from the start, so reply_read is set to 0 against the column's default
      // of 1.
      insertRow(context.db, 'feedback', {
        user_id: member.user_id,
        content,
        createtime: now,
        reply: REPLY,
        reply_time: now,
        reply_read: 0,
      });
      return ok(null, '提交成功，感谢您的反馈');
    },
  }),

  route({
    path: 'user/feedbackList',
    methods: ['GET'],
    auth: 'member',
    params: { page: page() },
    handle: (context) => {
      const member = context.member();
      const page = context.page(FEEDBACK_PAGE_SIZE);
      // The id decides between feedbacks of the same second, so rows do not swap places between
      // pages.
      const found = context.db
        .prepare('SELECT * FROM feedback WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
        .all(member.user_id, page.per_page, page.offset) as Parameters<typeof feedbackRow>[0][];
      // Replies shown are read: the feedback page's badge goes down.
      const mark = context.db.prepare('UPDATE feedback SET reply_read = 1 WHERE id = ?');
      // Only the rows of this page are marked; unread replies on later pages keep counting until
      // those pages are requested.
      for (const row of found) mark.run(row.id);
      return ok(found.map(feedbackRow));
    },
  }),
];

export const feedbackModule: ServerModule = { name: 'feedback', tables: TABLES, seed: seedFeedback, routes };
