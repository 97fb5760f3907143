/*
 * Checks the small functions behind the hall's group cards by calling them with tables of inputs,
 * without mounting a page. The same figure is tried as number and as text, since both must give
 * the same result.
 */
import { describe, expect, it } from 'vitest';
import { statusWord } from '@/components/JoinedGroupCard';
import { autoJoinButton, hasStarted, placesBarLength, remainingPlaces } from './hallCards';

const START = 1_777_600_000;

describe('hall cards', () => {
  // Start times are in seconds and the current time in milliseconds, hence the factor 1000. The
  // start moment itself counts as started.
  it.each([
    ['a second before the start', START, START * 1000 - 1000, false],
    ['a millisecond before the start', START, START * 1000 - 1, false],
    ['the start second itself', START, START * 1000, true],
    ['after the start', START, START * 1000 + 1, true],
    ['a start time sent as text', String(START), START * 1000, true],
    ['a start time sent as text, still ahead', String(START + 3), START * 1000, false],
  ])('should tell whether a group buy has started at %s', (_name, startTime, nowTime, started) => {
    expect(hasStarted(startTime, nowTime)).toBe(started);
  });

  // A full bar is 200 long and lengths are cut down: 3 of 7 is 85.7, so 85. Zero places give 0
  // instead of a division by zero. With 7.5 places and 3.2 taken, 80 comes from 3 / 7.5 × 200; an
  // uncut 3.2 would give 85.
  it.each([
    ['3 of 7 taken', 7, 3, 4, 85],
    ['none taken', 7, 0, 7, 0],
    ['every place taken', 7, 7, 0, 200],
    ['more taken than there are places', 5, 8, 0, 200],
    ['no places at all', 0, 0, 0, 0],
    ['no places but some taken', 0, 3, 0, 0],
    ['figures sent as text', '10', '4', 6, 80],
    ['a fraction of a place', 7.5, 3.2, 4, 80],
    ['missing figures', undefined, undefined, 0, 0],
  ])('should count the free places and size the bar for %s', (_name, total, used, left, length) => {
    expect(remainingPlaces(total, used)).toBe(left);
    expect(placesBarLength(total, used)).toBe(length);
  });

  it.each([
    ['over', '已结束'],
    ['cancel', '已流拍'],
    ['normal', '进行中'],
    ['', '进行中'],
    [undefined, '进行中'],
  ])('should name the state %s', (status, word) => {
    expect(statusWord(status)).toBe(word);
  });

  // The empty text and null must not pass for 0, although `Number` turns both into 0.
  it.each([
    [0, { text: '自动参团', color: '#FFCD36' }],
    ['0', { text: '自动参团', color: '#FFCD36' }],
    [1, { text: '自动参团中……', color: '#E1854A' }],
    ['1', { text: '自动参团中……', color: '#E1854A' }],
    [2, null],
    ['', null],
    [null, null],
    ['running', null],
  ])('should give the automatic-joining button for status %j', (status, button) => {
    expect(autoJoinButton(status)).toEqual(button);
  });
});
