/**
 * An amount as the income and bonus pages show it: rounded to three decimals (halves away from
 * zero, on the double's exact value), then the third decimal cut off, so two decimals always show.
 * A text reads by the number at its start; an empty or unreadable value shows nothing.
 */
export function numFilter(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  if (!Number.isFinite(number)) return '';
  // toFixed rounds the exact binary value, so 0.2995 (just below) stays 0.299.
  return number.toFixed(3).slice(0, -1);
}
