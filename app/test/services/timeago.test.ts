import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/api/ports';
import {
  DaysAgoMessage,
  format,
  formatPostDate,
  formatTimeAgo,
  formatYMMMdJm,
  formatYMMMMd,
  type LookupMessages,
  MyCustomMessages,
  roundHalfAwayFromZero,
  setLocaleMessages,
} from '../../src/helpers/timeago';
import { clock } from '../../src/utils/clock';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);

// Names each bucket and its count, so bucket choice is visible even where two
// buckets print the same words.
class BucketNames implements LookupMessages {
  prefixAgo = () => '';
  prefixFromNow = () => '';
  suffixAgo = () => '';
  suffixFromNow = () => '';
  lessThanOneMinute = (n: number) => `lessThanOneMinute:${n}`;
  aboutAMinute = (n: number) => `aboutAMinute:${n}`;
  minutes = (n: number) => `minutes:${n}`;
  aboutAnHour = (n: number) => `aboutAnHour:${n}`;
  hours = (n: number) => `hours:${n}`;
  aDay = (n: number) => `aDay:${n}`;
  days = (n: number) => `days:${n}`;
  aboutAMonth = (n: number) => `aboutAMonth:${n}`;
  months = (n: number) => `months:${n}`;
  aboutAYear = (n: number) => `aboutAYear:${n}`;
  years = (n: number) => `years:${n}`;
  wordSeparator = () => ' ';
}

afterEach(() => clock.reset());

describe('relative-time buckets', () => {
  // [elapsed ms, bucket:count]
  const boundaries: Array<[number, string]> = [
    [0, 'lessThanOneMinute:0'],
    [44 * SEC, 'lessThanOneMinute:44'],
    [44_600, 'lessThanOneMinute:45'],
    [44_999, 'lessThanOneMinute:45'],
    [45 * SEC, 'aboutAMinute:1'],
    [89_999, 'aboutAMinute:1'],
    [90 * SEC, 'minutes:2'], // 1.5 minutes rounds up
    [45 * MIN - 1, 'minutes:45'],
    [45 * MIN, 'aboutAnHour:45'],
    [90 * MIN - 1, 'aboutAnHour:90'],
    [90 * MIN, 'hours:2'], // 1.5 hours rounds up
    [24 * HOUR - 1, 'hours:24'],
    [24 * HOUR, 'aDay:24'],
    [30 * HOUR, 'aDay:30'],
    [48 * HOUR - 1, 'aDay:48'],
    [48 * HOUR, 'days:2'],
    [2.5 * DAY, 'days:3'],
    [29.4 * DAY, 'days:29'],
    [29.6 * DAY, 'days:30'],
    [30 * DAY, 'aboutAMonth:30'],
    [60 * DAY - 1, 'aboutAMonth:60'],
    [60 * DAY, 'months:2'],
    [75 * DAY, 'months:3'], // 2.5 months rounds up
    [364 * DAY, 'months:12'],
    [365 * DAY, 'aboutAYear:1'],
    [400 * DAY, 'aboutAYear:1'],
    [730 * DAY - 1, 'aboutAYear:1'],
    [730 * DAY, 'years:2'],
    [912.5 * DAY, 'years:3'], // 2.5 years rounds up
  ];
  it.each(boundaries)('%d ms ago falls in %s', (elapsed, expected) => {
    expect(formatTimeAgo(NOW - elapsed, new BucketNames(), NOW)).toBe(expected);
  });

  it.each([
    [-5 * MIN, 'lessThanOneMinute:-300'],
    [-2500, 'lessThanOneMinute:-3'], // half away from zero, also below zero
    [-400 * DAY, 'lessThanOneMinute:-34560000'],
  ])('an instant %d ms in the future falls in the first bucket (%s)', (elapsed, expected) => {
    expect(formatTimeAgo(NOW - elapsed, new BucketNames(), NOW)).toBe(expected);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
    [-0.5, -1],
    [1.4999, 1],
    [7, 7],
  ])('rounds %d half away from zero to %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('counts whole milliseconds, so fractions of a millisecond never cross a boundary', () => {
    expect(formatTimeAgo(NOW - 45 * SEC + 0.4, new BucketNames(), NOW)).toBe('aboutAMinute:1');
  });
});

describe('message sets', () => {
  // [elapsed ms, MyCustomMessages, DaysAgoMessage]
  const texts: Array<[number, string, string]> = [
    [20 * SEC, 'now', 'now'],
    [44_600, 'now', 'now'],
    [45 * SEC, '1m', '1m'],
    [10 * MIN, '10 mins ago', '10 mins ago'],
    [20 * MIN, '20 mins ago', '20 mins ago'],
    [60 * MIN, '60 mins on Dorvik', '60 mins ago'],
    [100 * MIN, '2 hrs on Dorvik', '2 hrs ago'],
    [30 * HOUR, '30 hrs on Dorvik', '30 hrs ago'],
    [3 * DAY, '3 days on Dorvik', '3 days ago'],
    [12 * DAY, '12 days on Dorvik', '12 days ago'],
    [29.4 * DAY, '29 days on Dorvik', '29 days ago'],
    [29.6 * DAY, '30 days on Dorvik', '30 days ago'],
    [45 * DAY, '45 days on Dorvik', '45 days ago'],
    [200 * DAY, '7 months on Dorvik', '7 months ago'],
    [364 * DAY, '12 months on Dorvik', '12 months ago'],
    [400 * DAY, '1y', '1y ago'],
    [800 * DAY, '2y', '2y ago'],
    [12_345 * DAY, '34y', '34y ago'],
    [-3 * DAY, 'now', 'now'],
  ];
  it.each(texts)('%d ms ago reads "%s" / "%s"', (elapsed, posted, contacted) => {
    expect(formatTimeAgo(NOW - elapsed, new MyCustomMessages(), NOW)).toBe(posted);
    expect(formatTimeAgo(NOW - elapsed, new DaysAgoMessage(), NOW)).toBe(contacted);
  });

  it('joins a non-empty prefix and suffix with the separator', () => {
    const words = new BucketNames();
    words.prefixAgo = () => 'posted';
    words.suffixAgo = () => 'back';
    words.wordSeparator = () => '_';
    expect(formatTimeAgo(NOW - 3 * DAY, words, NOW)).toBe('posted_days:3_back');
  });

  it('takes milliseconds, dates and document timestamps, and the app clock by default', () => {
    clock.set(() => NOW);
    const then = NOW - 12 * DAY;
    for (const time of [then, new Date(then), Timestamp.fromMillis(then)]) {
      expect(formatTimeAgo(time, new MyCustomMessages())).toBe('12 days on Dorvik');
    }
  });

  it('formats with the set registered last', () => {
    clock.set(() => NOW);
    setLocaleMessages('en', new MyCustomMessages());
    setLocaleMessages('en', new DaysAgoMessage());
    expect(format(NOW - 3 * DAY)).toBe('3 days ago');
    setLocaleMessages('en', new MyCustomMessages());
    expect(format(NOW - 3 * DAY)).toBe('3 days on Dorvik');
    expect(format(NOW - 3 * DAY, { clock: NOW + 3 * DAY })).toBe('6 days on Dorvik');
    expect(() => format(NOW, { locale: 'my' })).toThrow();
  });
});

describe('date patterns (en-US, local time)', () => {
  const table: Array<[Date, string, string, string]> = [
    [new Date(2024, 0, 5, 15, 7), 'January 5, 2024', 'Jan 5, 2024 3:07 PM', '05-January-2024 – 15:07'],
    [new Date(2024, 0, 5, 0, 7), 'January 5, 2024', 'Jan 5, 2024 12:07 AM', '05-January-2024 – 24:07'],
    [new Date(2023, 11, 31, 12, 0), 'December 31, 2023', 'Dec 31, 2023 12:00 PM', '31-December-2023 – 12:00'],
    [new Date(2025, 8, 9, 9, 5), 'September 9, 2025', 'Sep 9, 2025 9:05 AM', '09-September-2025 – 09:05'],
  ];
  it.each(table)('%s', (date, long, withTime, post) => {
    expect(formatYMMMMd(date)).toBe(long);
    expect(formatYMMMdJm(date)).toBe(withTime);
    expect(formatPostDate(date)).toBe(post);
    expect(formatPostDate(Timestamp.fromDate(date))).toBe(post);
    expect(formatYMMMMd(date.getTime())).toBe(long);
  });
});
