/**
 * The item shown at raw page `position` when raw page `base` shows item 0: the mathematical
 * (never negative) remainder of `position − base` by `length`; 0 when there are no items.
 */
export function getRealIndex(position: number, base: number, length: number): number {
  if (length === 0) return 0;
  const r = (position - base) % length;
  return r < 0 ? r + length : r;
}
