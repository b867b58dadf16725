/** How much of a moment a screen shows. */
export type LocalDateTimePart = 'dateTime' | 'date' | 'shortDate' | 'time';

export type LocalDateTimeOptions = {
  /** The date and time unless told. */
  part?: LocalDateTimePart;
  /** Shown for a moment that is no date (a damaged record, a time past the calendar's end): "—" unless told. */
  invalid?: string;
};

/**
 * A moment (milliseconds since 1970, or a date text) in the device's own
 * locale and format, the way every screen shows times.
 */
export function formatLocalDateTime(at: number | string, options: LocalDateTimeOptions = {}): string {
  const { part = 'dateTime', invalid = '—' } = options;
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return invalid;
  switch (part) {
    case 'date':
      return date.toLocaleDateString();
    case 'shortDate':
      return date.toLocaleDateString(undefined, { dateStyle: 'short' });
    case 'time':
      return date.toLocaleTimeString();
    case 'dateTime':
      return date.toLocaleString();
  }
}
