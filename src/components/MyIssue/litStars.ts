/** Stars lit for a value, compared as a number: above 5 lights all five; not a number lights none. */
export function litStars(value: unknown): number {
  const stars = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(stars) || stars <= 0) return 0;
  return Math.min(5, Math.floor(stars));
}
