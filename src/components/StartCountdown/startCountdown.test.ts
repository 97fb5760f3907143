/*
 * Checks the text read from a remaining time in milliseconds: parts are floored and padded to two
 * digits, hours run past a day, and a negative rest reads 00:00:00.
 */
import { describe, expect, it } from 'vitest';
import { countdownReading } from './startCountdown';

const H = 3_600_000;
const M = 60_000;
const S = 1000;

describe('countdownReading', () => {
  it.each([
    [50 * H + 5 * M, '50:05:00'],
    [2 * H + 5 * M + 9 * S, '02:05:09'],
    [125 * H + 59 * M + 59 * S + 999, '125:59:59'],
    [24 * H, '24:00:00'],
    [10 * S, '00:00:10'],
    [999, '00:00:00'],
    [0, '00:00:00'],
    [-5 * S, '00:00:00'],
  ])('should read %i ms as %s', (remaining, text) => {
    const { hours, minutes, seconds } = countdownReading(remaining);
    expect([hours, minutes, seconds].join(':')).toBe(text);
  });
});
