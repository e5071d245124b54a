import { gridColumns, scaleFactors, scaleOf } from './scaling';

const PHONE_390 = { width: 390 / 375, height: 844 / 812 };
const SMALLEST = 320 / 375;

describe('scaleFactors', () => {
  it.each([
    // The design and phones in portrait: width and height factors, text by the smaller.
    { window: '375 x 812 (the design)', size: [375, 812], factors: [1, 1, 1] },
    { window: '375 wide, taller', size: [375, 900], factors: [1, 900 / 812, 1] },
    {
      window: '390 x 844',
      size: [390, 844],
      factors: [PHONE_390.width, PHONE_390.height, PHONE_390.height],
    },
    { window: 'exactly 700 high', size: [375, 700], factors: [1, 700 / 812, 700 / 812] },
    { window: '320 x 568', size: [320, 568], factors: [SMALLEST, 700 / 812, SMALLEST] },
    // Sideways, a phone keeps its portrait widths: the app bar's buttons fit its height.
    { window: '844 x 390', size: [844, 390], factors: [PHONE_390.width, 700 / 812, 700 / 812] },
    // Tablets get a large phone's sizes, and room for the rest.
    { window: '1024 x 1366', size: [1024, 1366], factors: [1.2, 1.2, 1.2] },
    { window: '1366 x 1024', size: [1366, 1024], factors: [1.2, 1.2, 1.2] },
    // 390 x 844 at 200 % browser zoom: the smallest phone's sizes, twice as large on screen.
    { window: '195 x 422 (zoomed)', size: [195, 422], factors: [SMALLEST, 700 / 812, SMALLEST] },
  ])('$window', ({ size: [width, height], factors }) => {
    const scale = scaleFactors({ width, height });
    expect([scale.width, scale.height, scale.text]).toEqual(factors);
    expect(scale.radius).toBe(Math.min(scale.width, scale.height));
    expect(scale.fontScale).toBe(1);
  });

  it.each([
    // Where the platform does not enlarge text itself (the web), text sizes take the setting in.
    { setting: 1.5, platformScalesText: false, text: 1.5, fontScale: 1.5 },
    { setting: 3, platformScalesText: false, text: 2, fontScale: 2 },
    { setting: 0.8, platformScalesText: false, text: 1, fontScale: 1 },
    // Native text grows by itself: sizes stay, boxes that hold text still make room.
    { setting: 1.5, platformScalesText: true, text: 1, fontScale: 1.5 },
    { setting: 3.1, platformScalesText: true, text: 1, fontScale: 2 },
  ])(
    'text size setting $setting (scaled by the platform: $platformScalesText)',
    ({ setting, platformScalesText, text, fontScale }) => {
      const scale = scaleOf({ width: 375, height: 812, fontScale: setting, platformScalesText });
      expect([scale.sp(10), scale.factors.fontScale, scale.lineBox(40)]).toEqual([
        10 * text,
        fontScale,
        40 * fontScale,
      ]);
      expect([scale.w(10), scale.h(10)]).toEqual([10, 10]);
    },
  );

  it('zoom makes text larger on screen and never smaller in CSS pixels', () => {
    // The same window at 100 %, 200 % and 400 %: pixels on screen = CSS pixels x zoom.
    const onScreen = [1, 2, 4].map(
      (zoom) => scaleOf({ width: 390 / zoom, height: 844 / zoom }).sp(14) * zoom,
    );
    expect(onScreen[1]).toBeGreaterThan(onScreen[0] * 1.6);
    expect(onScreen[2]).toBeGreaterThan(onScreen[1] * 1.9);
  });
});

describe('window room', () => {
  it.each([
    { window: '195 x 422 (zoomed)', size: [195, 422], wide: false, narrow: true, readable: 195 },
    { window: '320 x 568', size: [320, 568], wide: false, narrow: false, readable: 320 },
    { window: '390 x 844', size: [390, 844], wide: false, narrow: false, readable: 390 },
    {
      window: '844 x 390',
      size: [844, 390],
      wide: true,
      narrow: false,
      readable: 640 * PHONE_390.width,
    },
    { window: '1024 x 1366', size: [1024, 1366], wide: true, narrow: false, readable: 768 },
  ])('$window', ({ size: [width, height], wide, narrow, readable }) => {
    const { room } = scaleOf({ width, height });
    expect([room.wide, room.narrow, room.readableWidth]).toEqual([wide, narrow, readable]);
  });

  it.each([
    // window, phone columns, widest cell (design units), font scale, columns
    [390, 3, 160, 1, 3],
    [320, 3, 160, 1, 3],
    [844, 3, 160, 1, 4],
    [1024, 3, 160, 1, 5],
    [1024, 3, 160, 2, 3],
    [1366, 2, 200, 1, 5],
  ])(
    'a %p wide window, %p phone columns of at most %p: %p columns',
    (width, phone, widest, fontScale, columns) => {
      const { factors } = scaleOf({ width, height: 800, fontScale });
      expect(gridColumns(width, phone, widest, factors)).toBe(columns);
    },
  );
});
