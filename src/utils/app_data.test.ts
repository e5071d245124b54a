/*
 * Covers the date display, the onboarding pages and the country lookup through AppData's static
 * methods. The date cases also exercise the parser and the UTC conversion behind showDate, and the
 * expected dates do not depend on the time zone of the machine running them. The country cases pin
 * an exact lookup with one fallback text.
 */
import { AppData } from './app_data';

describe('AppData.showDate', () => {
  // Without a zone the written date is shown. With one, the offset is subtracted first: 23:30 at
  // -02:00 is 01:30 UTC on the next day, and 00:00 on 1 March 2024 at +00:01 is 23:59 on 29
  // February. The year is printed as a number, so 0999 loses its zero.
  it.each([
    ['2023-03-05', 'Mar 5, 2023'],
    ['2023-03-05T23:59:59', 'Mar 5, 2023'],
    ['2023-03-05 14:20:00', 'Mar 5, 2023'],
    ['2023-03-05 00:00', 'Mar 5, 2023'],
    ['2023-03-05T14:20:00.000000Z', 'Mar 5, 2023'],
    ['2023-03-05T23:59:59.999999', 'Mar 5, 2023'],
    ['2023-03-05T10:00:00,5', 'Mar 5, 2023'],
    [' 2023-03-05 ', 'Mar 5, 2023'],
    // A zone converts to UTC, and the UTC date is shown.
    ['2023-03-05T23:30:00-02:00', 'Mar 6, 2023'],
    ['2023-03-05T00:30:00+01:00', 'Mar 4, 2023'],
    ['2023-03-05 00:30:00+0100', 'Mar 4, 2023'],
    ['2023-03-05T00:30:00 +01', 'Mar 4, 2023'],
    ['2023-12-31T23:00:00.250-01:00', 'Jan 1, 2024'],
    ['2023-01-01T09:59:59.9+10:00', 'Dec 31, 2022'],
    ['2024-03-01T00:00:00+00:01', 'Feb 29, 2024'],
    ['2023-03-05T23:59:59z', 'Mar 5, 2023'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['0999-07-04', 'Jul 4, 999'],
  ])('shows %p as %p', (text, shown) => {
    expect(AppData.showDate(text)).toBe(shown);
  });

  it('names every month', () => {
    // Array indexes start at 0 and months at 1, hence i + 1. The padding matters because the
    // parser refuses a one-digit month.
    const months = Array.from({ length: 12 }, (_, i) =>
      AppData.showDate(`2023-${String(i + 1).padStart(2, '0')}-01`),
    );
    expect(months.map((shown) => shown.slice(0, 3))).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  // Some texts fail the pattern: one-digit parts, an hour without minutes, a zone without a time,
  // or a point without digits. Others match it and fail the range checks, such as 29 February
  // 2023, hour 24, minute 60 or an offset of 25 hours.
  it.each([
    '',
    'yesterday',
    '05/03/2023',
    '2023-3-5',
    '2023-02-29',
    '2023-02-30',
    '2023-13-01',
    '2023-00-10',
    '2023-03-05T24:00:00',
    '2023-03-05T12:60',
    '2023-03-05T12',
    '2023-03-05T12:00:00+25:00',
    '2023-03-05Z',
    '2023-03-05T12:00:00.',
  ])('gives the empty text for %p, which is not a date', (text) => {
    expect(AppData.showDate(text)).toBe('');
  });
});

describe('AppData.getIntro', () => {
  it('gives a new list of the six pages in order', () => {
    const pages = AppData.getIntro();
    expect(pages.map((page) => page.imagePath)).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `images/img_intro_${n}.jpg`),
    );
    expect(pages.map((page) => page.title)).toEqual([
      'Welcome to Orvanta',
      'Orvanta Streaming',
      'Catchup Programs',
      'Sharing is fun',
      'Video Casting',
      'Post Comments',
    ]);
    expect(pages.map((page) => page.description)).toEqual([
      'Your one stop for 100% access to all \nBrenmoor programs',
      'Get access and participate live in\nimpactful and inspiring programs on\nthe go.',
      'Missed your favourite program?\nCatch up on all programs you have\nmissed instantly',
      'Share your favourite programs with\nyour contacts and friends easily.',
      'Watch all our programs on your Big\nScreen without connecting any cable',
      'Share your inspired thoughts\non a variety of programs ',
    ]);
    // A fresh array on each call means a caller that changes its list cannot alter the next
    // caller's pages.
    expect(AppData.getIntro()).not.toBe(pages);
  });
});

describe('AppData.getCountryName', () => {
  it.each([
    ['US', 'United States of America (the)'],
    ['TZ', 'Tanzania; United Republic of'],
    ['CI', "Côte d'Ivoire"],
    ['AX', 'Åland Islands'],
    ['FK', 'Falkland Islands (the) [Malvinas]'],
    ['MK', 'Republic of North Macedonia'],
    ['TW', 'Taiwan (Province of China)'],
    ['CD', 'Congo (the Democratic Republic of the)'],
    ['ZW', 'Zimbabwe'],
  ])('names %s %p', (code, name) => {
    expect(AppData.getCountryName(code)).toBe(name);
  });

  // The lookup neither trims nor changes case. ZR is unknown here because retired codes are
  // replaced in resolveCountryName, before the lookup. The last three are names an ordinary object
  // inherits, which must not be found as countries.
  it.each(['us', ' US', 'US ', '', 'XK', '419', 'ZR', 'constructor', '__proto__', 'toString'])(
    'gives "Unknown" for %p',
    (code) => {
      expect(AppData.getCountryName(code)).toBe('Unknown');
    },
  );
});
