/*
 * Builds a server with its clock fixed at three points of a month and checks that the seeded
 * check-ins, their coupon records, the calendar route and the demo member's balances tell the same
 * story. Check-ins and records are compared in both directions, so neither may exist without the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { calendar } from '../calendar';
import { DEMO_MEMBER, ledgerOf, memberByMobile, totalOf, type LedgerRow } from '../core';
import { build, rows, signInAs } from '../testServer';
import { CHECK_IN_COUPONS } from './checkIn';

interface CheckIn {
  user_id: number;
  day: string;
  createtime: number;
}

const dayOf = (at: number) => calendar.text(at, 'day');

describe('the demo check-ins', () => {
  // Business days in Asia/Shanghai. Early in a month the seeded days would reach into the month before.
  it.each([
    ['the 1st, just after midnight', calendar.at(2027, 3, 1, 0, 10), false],
    ['the 3rd, just before midnight', calendar.at(2027, 3, 3, 23, 50), true],
    ['the 20th', calendar.at(2027, 3, 20, 12, 0), true],
  ])('should each come with one coupon record on its day, all within the month, when seeded on %s', async (_when, now, some) => {
    const server = await build({ now: () => now });
    try {
      const { world } = server;
      const month = dayOf(now).slice(0, 7);
      const checkIns = rows<CheckIn>(world, 'check_ins');
      const records = rows<LedgerRow>(world, 'ledger', 'memo = ?', '每日签到');
      // Keeps the loop below from passing on an empty list. On the 3rd only the check-in of two
      // days ago, the 1st, falls within the month; on the 1st none does.
      expect(checkIns.length > 0).toBe(some);

      for (const checkIn of checkIns) {
        expect(dayOf(checkIn.createtime)).toBe(checkIn.day);
        const own = records.filter((row) => row.user_id === checkIn.user_id && dayOf(row.createtime) === checkIn.day);
        // The expected array has one element, so a missing record fails as well as a second one on
        // the same day.
        expect(own).toMatchObject([{ kind: 'group_num', type: 'check_in', amount: CHECK_IN_COUPONS }]);
      }
      const checkedIn = (row: LedgerRow) =>
        checkIns.some((checkIn) => checkIn.user_id === row.user_id && checkIn.day === dayOf(row.createtime));
      // The other direction: a coupon record without a check-in of the same member and day would
      // be left over here.
      expect(records.filter((row) => !checkedIn(row))).toEqual([]);
      const days = [...checkIns.map((checkIn) => checkIn.day), ...records.map((row) => dayOf(row.createtime))];
      expect(days.filter((day) => !day.startsWith(month))).toEqual([]);

      // The member's calendar of this month shows each of them, and its figures are what its records add up to.
      const demo = memberByMobile(world, DEMO_MEMBER.mobile)!;
      const shown = await server.call('api/user/Checkate', { token: signInAs(world, demo.user_id, 'demo-token'), body: {} });
      expect(shown.data).toEqual(checkIns.map((checkIn) => Number(checkIn.day.slice(-2))).sort((a, b) => a - b));
      // The seed adds ledger rows and raises the balance in separate calls, so the two could drift
      // apart.
      expect(demo.group_num).toBe(totalOf(ledgerOf(world, demo.user_id, 'group_num')));
      expect(demo.cloud).toBe(totalOf(ledgerOf(world, demo.user_id, 'cloud')));
    } finally {
      await server.close();
    }
  });
});
