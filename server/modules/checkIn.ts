/*
 * Records one check-in per member and calendar day, pays group coupons for it, and answers which
 * days of the current month are already checked in. Both routes derive their day or month through
 * dayOf, so the stored key and the month searched for have the same form.
 */
import { calendar } from '../calendar';
import { ok, refuse } from '../envelope';
import { moveFunds } from '../core';
import type { ServerModule } from '../module';
import { route } from '../route';
import { seedCheckIns } from './checkIn.seed';

/** Group coupons for a daily check-in, and for a lucky-bag holder. */
export const CHECK_IN_COUPONS = 10;
export const HOLDER_CHECK_IN_COUPONS = 30;

/**
 * The primary key over member and day backs up the check in UserSign: a second row for the same
 * day cannot be stored.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS check_ins (
  user_id INTEGER NOT NULL REFERENCES members(user_id),
  day TEXT NOT NULL, createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
`;

/** The day of the check-in calendar ("YYYY-MM-DD") and its month ("YYYY-MM"). */
function dayOf(seconds: number): { key: string; month: string } {
  const key = calendar.text(seconds, 'day');
  // "2027-03-05" gives the month "2027-03".
  return { key, month: key.slice(0, 7) };
}

const routes = [
  route({
    path: 'user/UserSign',
    methods: ['POST'],
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const now = context.now();
      const { key } = dayOf(now);
      const done = context.db.prepare('SELECT 1 FROM check_ins WHERE user_id = ? AND day = ?').get(member.user_id, key);
      if (done) refuse('今日已签到');
      context.db.prepare('INSERT INTO check_ins (user_id, day, createtime) VALUES (?, ?, ?)').run(member.user_id, key, now);
      // The bigger reward needs node_until to lie after now; a member whose node_until equals now
      // gets the plain coupons.
      const coupons = member.node_until > now ? HOLDER_CHECK_IN_COUPONS : CHECK_IN_COUPONS;
      moveFunds(context.world, member.user_id, 'group_num', 'check_in', coupons, '每日签到');
      return ok({ group_num: coupons }, `签到成功，获得${coupons}张参团券`);
    },
  }),

  route({
    path: 'user/Checkate',
    methods: ['POST'],
    auth: 'member',
    handle: (context) => {
      const member = context.member();
      const { month } = dayOf(context.now());
      // Days are zero-padded text, so the month prefix selects them and text order is date order.
      const days = context.db
        .prepare('SELECT day FROM check_ins WHERE user_id = ? AND day LIKE ? ORDER BY day')
        .all(member.user_id, `${month}-%`) as { day: string }[];
      // The last two characters are the day of the month: "2027-03-05" answers 5.
      return ok(days.map(({ day }) => Number(day.slice(-2))));
    },
  }),
];

export const checkInModule: ServerModule = {
  name: 'checkIn',
  tables: TABLES,
  // The demo member holds no lucky bag: its check-ins gave the plain coupons.
  seed: (world) => seedCheckIns(world, CHECK_IN_COUPONS),
  routes,
};
