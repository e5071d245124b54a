import { scaleOf } from '@/platform/scaling';

import { playerPanesBeside, playerSideWidth } from './widget_player_panes_layout';

describe('the player panes', () => {
  it.each([
    // Phones upright keep the comments beneath the player, the whole width.
    { window: '320 x 568', size: [320, 568], beside: false, side: 320 },
    { window: '390 x 844', size: [390, 844], beside: false, side: 390 },
    { window: '195 x 422 (zoomed)', size: [195, 422], beside: false, side: 195 },
    // Upright tablets have the height for the comments under a full-width picture.
    { window: '1024 x 1366', size: [1024, 1366], beside: false, side: 1024 },
    { window: '768 x 1024', size: [768, 1024], beside: false, side: 768 },
    // Wide for their height: the comments beside the player, 40 % of the width or 320.
    { window: '844 x 390', size: [844, 390], beside: true, side: 338 },
    { window: '700 x 600', size: [700, 600], beside: true, side: 320 },
    { window: '1366 x 1024', size: [1366, 1024], beside: true, side: 546 },
    { window: '1280 x 720', size: [1280, 720], beside: true, side: 512 },
  ])('$window', ({ size: [width, height], beside, side }) => {
    const { room } = scaleOf({ width, height });
    expect([playerPanesBeside(room), playerSideWidth(room)]).toEqual([beside, side]);
  });
});
