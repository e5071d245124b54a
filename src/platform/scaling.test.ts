/*
 * Pins `scaleFactors` to a 375 x 812 design: width and height scale separately, heights below 700
 * count as 700, and text takes the smaller factor.
 */
import { scaleFactors } from './scaling';

describe('scaleFactors', () => {
  it.each([
    { screen: '375 x 812 (the design)', width: 375, height: 812, factors: [1, 1, 1] },
    { screen: '375 wide, taller', width: 375, height: 1000, factors: [1, 1000 / 812, 1] },
    { screen: '390 x 844', width: 390, height: 844, factors: [1.04, 844 / 812, 844 / 812] },
    {
      screen: 'lower than 700 counts as 700',
      width: 750,
      height: 400,
      factors: [2, 700 / 812, 700 / 812],
    },
    { screen: 'exactly 700 high', width: 375, height: 700, factors: [1, 700 / 812, 700 / 812] },
    { screen: 'narrow phone', width: 320, height: 568, factors: [320 / 375, 700 / 812, 320 / 375] },
  ])('$screen', ({ width, height, factors }) => {
    // At 320 x 568 the width decides the text: 320 / 375 ≈ 0.853 is below 700 / 812 ≈ 0.862.
    const scale = scaleFactors(width, height);
    expect([scale.width, scale.height, scale.text]).toEqual(factors);
    expect(scale.radius).toBe(scale.text);
  });
});
