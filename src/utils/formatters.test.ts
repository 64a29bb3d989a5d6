/*
 * Fixes the exact results of the formatting helpers for money, distances, times, e-mail addresses,
 * hashes and colours, mostly as tables of input and expected output. The time-left and
 * relative-date rows pass in their own `now`, and the offset rows pass minutes, so those results
 * do not depend on the machine's clock or zone.
 */
import { describe, expect, it } from 'vitest';
import { stringtoRupiah, stringtoRupiahwithoutRp } from './services/currency_formatter';
import { IntegerConverter } from './extension/int_ext';
import { StringConverter } from './extension/string_ext';
import { DateOnlyCompare } from './extension/date_ext';
import { AppUtil } from './ui/widgets/app_util';
import { formatDateTimeBeautifier, getDeviceUTCOffset, getDurationDifference } from './services/detect_regional_local_time';
import { Colors, statusColor } from './services/status_color';
import { generateRandomColor } from './services/random_color';

describe('money', () => {
  // Fractions are neither simply cut nor rounded half up: 12.5 gives 12, yet 999.996 gives 1.000.
  // A minus sign goes before the `Rp`.
  it.each([
    [0, 'Rp 0', '0'],
    [100, 'Rp 100', '100'],
    [1234567, 'Rp 1.234.567', '1.234.567'],
    [1500000, 'Rp 1.500.000', '1.500.000'],
    [12.5, 'Rp 12', '12'],
    [999.996, 'Rp 1.000', '1.000'],
    [-2500, '-Rp 2.500', '-2.500'],
  ])('%s → %s', (amount, withRp, without) => {
    expect(stringtoRupiah(amount)).toBe(withRp);
    expect(stringtoRupiahwithoutRp(amount)).toBe(without);
  });
});

describe('distances', () => {
  // Up to and including 1000 the text stays in metres; above that it is whole kilometres, rounded
  // to the nearest, so 1499 gives 1 and 1500 gives 2.
  it.each([
    [0, '0 m', 0],
    [1000, '1000 m', 1],
    [1001, '1 km', 1],
    [1499, '1 km', 1],
    [1500, '2 km', 2],
    [2499, '2 km', 2],
  ])('%s m → %s', (metres, text, km) => {
    expect(IntegerConverter.toDistance(metres)).toBe(text);
    expect(IntegerConverter.toKilometerFromMeter(metres)).toBe(km);
  });
});

describe('time left', () => {
  const now = Date.UTC(2026, 11, 21, 5, 0, 0);
  const H = 3_600_000;
  // Partial units are dropped on both sides of now: 47 hours ahead is 1 day, and 2.5 hours ago is
  // 2 hours.
  it.each([
    [0.5 * H, '0 jam lagi'],
    [1.5 * H, '1 jam lagi'],
    [23 * H + 59 * 60_000, '23 jam lagi'],
    [25 * H, '1 hari lagi'],
    [47 * H, '1 hari lagi'],
    [-2.5 * H, '2 jam yang lalu'],
    [-50 * H, '2 hari yang lalu'],
  ])('due in %s ms → %s', (delta, text) => {
    expect(IntegerConverter.getDueDateFromMilli(now + delta, now)).toBe(text);
  });
});

describe('dates', () => {
  it('formats local dates and times with two-digit fields', () => {
    // Months count from 0 in the `Date` constructor, so 0 is January. The values are all single
    // digits, which makes missing padding visible.
    const d = new Date(2026, 0, 5, 7, 8, 9);
    expect(DateOnlyCompare.toDateFormat(d)).toBe('2026-01-05 07:08:09');
    expect(AppUtil.formatDateTime(d)).toBe('2026-01-05');
    // epoch 0 on a phone at UTC+7
    expect(IntegerConverter.toDate(0)).toBe('1970-01-01');
  });

  // The sign has to come from the whole offset: at -30 minutes the hour part is 0 and could not
  // carry it.
  it.each([
    [7 * 60, '+07:00'],
    [9 * 60, '+09:00'],
    [5 * 60 + 45, '+05:45'],
    [-(3 * 60 + 30), '-03:30'],
    [-30, '-00:30'],
    [0, '+00:00'],
  ])('UTC offset %s min → %s', (minutes, text) => {
    expect(getDeviceUTCOffset(minutes)).toBe(text);
  });

  it('takes the difference to UTC+7', () => {
    // The result is in milliseconds: 480 - 420 = 60 minutes, or 3,600,000. The next case is -180 -
    // 420 = -600 minutes, or minus ten hours.
    expect(getDurationDifference(8 * 60)).toBe(3_600_000);
    expect(getDurationDifference(-3 * 60)).toBe(-10 * 3_600_000);
  });
});

describe('relative dates of backend times (UTC+7 wall clock)', () => {
  // 2026-12-21 15:00 at UTC+7 = 08:00 UTC
  const now = new Date(Date.UTC(2026, 11, 21, 8, 0, 0));
  // The text is read as UTC+7 and shown in the phone's offset, and the day is compared in that
  // same clock. For UTC-5, 08:00 at UTC+7 is 01:00 UTC, so 20:00 on the 20th, while `now` is 03:00
  // on the 21st: yesterday.
  it.each([
    ['a UTC+7 phone, same day', '2026-12-21 12:00:00', 7 * 60, 'Today 12:00'],
    ['a UTC+7 phone, "T" separator', '2026-12-21T12:30:00', 7 * 60, 'Today 12:30'],
    ['a UTC+7 phone, yesterday', '2026-12-20 09:15:00', 7 * 60, 'Yesterday 09:15'],
    ['a UTC+7 phone, 3 days ago', '2026-12-18 14:05:00', 7 * 60, 'Fri 14:05'],
    ['a UTC+7 phone, 10 days ago', '2026-12-11 10:00:00', 7 * 60, 'Dec 11'],
    ['a UTC+7 phone, another year', '2025-03-05 10:00:00', 7 * 60, 'Mar 5, 2025'],
    ['a UTC+8 phone', '2026-12-21 10:00:00', 8 * 60, 'Today 11:00'],
    ['a UTC-5 phone: the same instant, in its own clock', '2026-12-21 12:00:00', -5 * 60, 'Today 00:00'],
    ['a UTC-5 phone, the day before there', '2026-12-21 08:00:00', -5 * 60, 'Yesterday 20:00'],
  ])('%s', (_name, text, offset, expected) => {
    expect(formatDateTimeBeautifier(text, now, offset)).toBe(expected);
  });
});

describe('texts', () => {
  it('hashes passwords as lower-case hex SHA-256 of their UTF-8 bytes', async () => {
    expect(await StringConverter.convertToSha256('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(await StringConverter.convertToSha256('tarvio123')).toMatch(/^[0-9a-f]{64}$/);
    expect(await StringConverter.convertToSha256('é')).toBe(await StringConverter.convertToSha256('\u00e9'));
    expect(await StringConverter.convertToSha256('é')).not.toBe(await StringConverter.convertToSha256('e'));
  });

  // The whole text must be one address, so words around it or a second line fail. A capital is
  // accepted at the start of the name, but not in the domain.
  it.each([
    ['budi@tarvio.id', true],
    ['budi.santoso+kerja@mail.co.id', true],
    ['Budi@tarvio.id', true],
    ['budi@localhost', false],
    ['BUDI@TARVIO.ID', false],
    ['budi@Tarvio.id', false],
    ['kirim ke budi@tarvio.id ya', false],
    ['budi@tarvio.id\nextra', false],
    ['budi..x@tarvio.id', false],
    ['', false],
  ])('isEmailValid(%j) is %s', (text, valid) => {
    expect(StringConverter.isEmailValid(text)).toBe(valid);
  });
});

describe('colours', () => {
  // Status words match in any case shown here. Unlisted words and the empty text give blue, the
  // same as `approved`, so blue alone does not prove approval.
  it.each([
    ['Expired', Colors.red],
    ['open', Colors.green],
    ['PAUSED', Colors.orange],
    ['approved', Colors.blue],
    ['payout', Colors.yellow],
    ['canceled', Colors.black],
    ['rejected', Colors.grey],
    ['', Colors.blue],
    ['anything', Colors.blue],
  ])('statusColor(%j)', (word, colour) => {
    expect(statusColor(word)).toBe(colour);
  });

  it('makes opaque random colours', () => {
    // The top byte is the opacity. The unsigned shift is needed because `>>` would turn a full top
    // byte into -1 instead of 255.
    for (let i = 0; i < 20; i++) expect(generateRandomColor() >>> 24).toBe(0xff);
  });
});
