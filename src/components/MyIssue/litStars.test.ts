/*
 * Pins the floor and the clamp of litStars: 2.5 gives 2, 7 gives 5, and unusable input gives 0.
 */
import { describe, expect, it } from 'vitest';
import { litStars } from './litStars';

describe('litStars', () => {
  it.each([
    [7, 5],
    [5, 5],
    [2, 2],
    ['3', 3],
    [2.5, 2],
    [0, 0],
    [-1, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('should light %j as %i stars', (value, stars) => {
    expect(litStars(value)).toBe(stars);
  });
});
