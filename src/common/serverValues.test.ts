/*
 * Pins how each reader treats the same loose value, so that rules which look alike cannot drift
 * into one another. One table runs every value through six readers side by side; a second case
 * covers telling records from lists, text and null.
 */
import { describe, expect, it } from 'vitest';
import { isOne, isOneByValue, isRecord, isSet, present, presentAsText, recordOf, recordsOf, shown } from './serverValues';

describe('server values', () => {
  // The rows where the readers part matter most. An empty list is present, yet its text is empty
  // and its number is 0, so it is neither shown nor set. `true` reads as 1 by value but fails the
  // strict flag. "abc" reads as NaN, which equals neither 1 nor 0: set, but not one.
  it.each([
    // value, then shown, present, presentAsText, isOne, isOneByValue, isSet
    [undefined, '', false, false, false, false, false],
    [null, '', false, false, false, false, false],
    ['', '', false, false, false, false, false],
    [0, '0', true, true, false, false, false],
    ['0', '0', true, true, false, false, false],
    [1, '1', true, true, true, true, true],
    ['1', '1', true, true, true, true, true],
    [' 1 ', ' 1 ', true, true, false, true, true],
    ['1.0', '1.0', true, true, false, true, true],
    [2, '2', true, true, false, false, true],
    [true, 'true', true, true, false, true, true],
    [false, 'false', true, true, false, false, false],
    [[], '', true, false, false, false, false],
    ['abc', 'abc', true, true, false, false, true],
  ])('should read %j', (value, text, isPresent, isPresentAsText, one, oneByValue, set) => {
    expect([shown(value), present(value), presentAsText(value), isOne(value), isOneByValue(value), isSet(value)]).toEqual([
      text,
      isPresent,
      isPresentAsText,
      one,
      oneByValue,
      set,
    ]);
  });

  it('should take a record only as an object that is not a list, alone or among the rows of a list', () => {
    const record = { id: 1 };
    expect([isRecord(record), isRecord([]), isRecord(null), isRecord('x')]).toEqual([true, false, false, false]);
    expect([recordOf(record), recordOf(''), recordOf(null), recordOf([] as unknown as object)]).toEqual([record, null, null, null]);
    expect(recordsOf([record, null, 'x', [], { id: 2 }])).toEqual([record, { id: 2 }]);
    // Undefined, not an empty list, lets a caller tell a missing list from one without rows.
    expect(recordsOf('not a list')).toBeUndefined();
  });
});
