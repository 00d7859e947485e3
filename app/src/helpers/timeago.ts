import { format as formatDate } from 'date-fns';
import { clock } from '../utils/clock';

// Relative times ("12 days on Dorvik", "3 days ago") and the absolute date
// texts of the app. The buckets are our own; the two message sets decide the
// words.

/** An instant: milliseconds since the epoch, a Date, or a document timestamp. */
export type Instant = number | Date | { toMillis(): number };

/** The words of the relative-time formatter, one operation per bucket. */
export interface LookupMessages {
  prefixAgo(): string;
  prefixFromNow(): string;
  suffixAgo(): string;
  suffixFromNow(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

// What both sets say alike: no prefix or suffix, "now", minutes.
abstract class CardMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }
  prefixFromNow(): string {
    return '';
  }
  suffixAgo(): string {
    return '';
  }
  suffixFromNow(): string {
    return '';
  }
  lessThanOneMinute(_seconds: number): string {
    return 'now';
  }
  aboutAMinute(minutes: number): string {
    return `${minutes}m`;
  }
  minutes(minutes: number): string {
    return `${minutes} mins ago`;
  }
  wordSeparator(): string {
    return ' ';
  }
  abstract aboutAnHour(minutes: number): string;
  abstract hours(hours: number): string;
  abstract aDay(hours: number): string;
  abstract days(days: number): string;
  abstract aboutAMonth(days: number): string;
  abstract months(months: number): string;
  abstract aboutAYear(year: number): string;
  abstract years(years: number): string;
}

/** The posted-for badge of a listing card. */
export class MyCustomMessages extends CardMessages {
  aboutAnHour(minutes: number): string {
    return `${minutes} mins on Dorvik`;
  }
  hours(hours: number): string {
    return `${hours} hrs on Dorvik`;
  }
  aDay(hours: number): string {
    return `${hours} hrs on Dorvik`;
  }
  days(days: number): string {
    return `${days} days on Dorvik`;
  }
  aboutAMonth(days: number): string {
    return `${days} days on Dorvik`;
  }
  months(months: number): string {
    return `${months} months on Dorvik`;
  }
  aboutAYear(year: number): string {
    return `${year}y`;
  }
  years(years: number): string {
    return `${years}y`;
  }
}

/** The last-contacted line of a listing card. */
export class DaysAgoMessage extends CardMessages {
  aboutAnHour(minutes: number): string {
    return `${minutes} mins ago`;
  }
  hours(hours: number): string {
    return `${hours} hrs ago`;
  }
  aDay(hours: number): string {
    return `${hours} hrs ago`;
  }
  days(days: number): string {
    return `${days} days ago`;
  }
  aboutAMonth(days: number): string {
    return `${days} days ago`;
  }
  months(months: number): string {
    return `${months} months ago`;
  }
  aboutAYear(year: number): string {
    return `${year}y ago`;
  }
  years(years: number): string {
    return `${years}y ago`;
  }
}

export function toMillis(time: Instant): number {
  if (typeof time === 'number') return Math.trunc(time);
  if (time instanceof Date) return time.getTime();
  return time.toMillis();
}

/** Half away from zero: 2.5 → 3, -2.5 → -3 (Math.round alone gives -2). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return r === 0 ? 0 : Math.sign(x) * r;
}

/** The text for `time` as seen at `now` (both instants), with the given words. */
export function formatTimeAgo(time: Instant, messages: LookupMessages, now: Instant = clock.now()): string {
  // Whole milliseconds first, so a fraction of a millisecond never moves a boundary.
  const s = (toMillis(now) - toMillis(time)) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const r = roundHalfAwayFromZero;
  let text: string;
  if (s < 45) text = messages.lessThanOneMinute(r(s));
  else if (s < 90) text = messages.aboutAMinute(r(m));
  else if (m < 45) text = messages.minutes(r(m));
  else if (m < 90) text = messages.aboutAnHour(r(m));
  else if (h < 24) text = messages.hours(r(h));
  else if (h < 48) text = messages.aDay(r(h));
  else if (d < 30) text = messages.days(r(d));
  else if (d < 60) text = messages.aboutAMonth(r(d));
  else if (d < 365) text = messages.months(r(d / 30));
  // From a year to under two: one year. A month count here would print as
  // years (400 days reading "13y").
  else if (d / 365 < 2) text = messages.aboutAYear(1);
  else text = messages.years(r(d / 365));
  return [messages.prefixAgo(), text, messages.suffixAgo()]
    .filter((part) => part !== '')
    .join(messages.wordSeparator());
}

// Callers register their words as the English set right before formatting;
// the registration is global and the last one wins.
const registered = new Map<string, LookupMessages>([['en', new MyCustomMessages()]]);

export function setLocaleMessages(locale: string, messages: LookupMessages): void {
  registered.set(locale, messages);
}

export function format(time: Instant, options: { locale?: string; clock?: Instant } = {}): string {
  const locale = options.locale ?? 'en';
  const messages = registered.get(locale);
  if (!messages) throw new Error(`no relative-time messages registered for "${locale}"`);
  return formatTimeAgo(time, messages, options.clock ?? clock.now());
}

// Absolute dates, English (United States), in the device's time zone.

/** The Unicode patterns behind the three date texts (the skeletons spelled out for en-US). */
export const datePatterns = {
  /** "yMMMMd": January 5, 2024 */
  yMMMMd: 'MMMM d, y',
  /** "yMMMd" + " " + "jm": Jan 5, 2024 3:07 PM */
  yMMMdJm: 'MMM d, y h:mm a',
  /** "dd-MMMM-yyyy – kk:mm": 05-January-2024 – 15:07 (kk is the hour 1 to 24) */
  postDate: 'dd-MMMM-yyyy – kk:mm',
} as const;

/** "January 5, 2024": package, invoice and order dates. */
export function formatYMMMMd(time: Instant): string {
  return formatDate(toMillis(time), datePatterns.yMMMMd);
}

/** "Jan 5, 2024 3:07 PM": shortlist creation time. */
export function formatYMMMdJm(time: Instant): string {
  return formatDate(toMillis(time), datePatterns.yMMMdJm);
}

/** "05-January-2024 – 15:07": post date of the sold form. */
export function formatPostDate(time: Instant): string {
  return formatDate(toMillis(time), datePatterns.postDate);
}
