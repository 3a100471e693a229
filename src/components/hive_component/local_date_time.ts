// Local date-times in the text form of cart lines: "YYYY-MM-DD HH:MM:SS.mmm", followed by
// three more digits of microseconds when those are not zero. No zone designator: the text is
// wall-clock time of the phone's zone.

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The text form of a local date-time (JS dates have no microseconds, so 3 fraction digits). */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/**
 * Microseconds since the epoch of a local date-time in the text form above (3 or 6 fraction
 * digits), or null when the text is not in that form or names no real date and time.
 */
export function parseLocalDateTime(text: string): number | null {
  const m = FORM.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second, ms] = m.slice(1, 8).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const micros = m[8] === undefined ? 0 : Number(m[8]);
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Date rolls 2025-02-30 over into March; such a text names no date at all.
  if (year < 100) date.setFullYear(year);
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  return date.getTime() * 1000 + micros;
}
