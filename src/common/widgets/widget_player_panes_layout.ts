import type { WindowRoom } from '@/platform/scaling';

/** Beside the player, the share of the window the comments and other titles take. */
const SIDE_SHARE = 0.4;
const SIDE_MIN_WIDTH = 320;
/** What the controls, the details and a few comments need beneath a full-width picture. */
const BENEATH_MIN_HEIGHT = 480;

/**
 * The comments sit beside the player in a wide window too low to hold them beneath a picture
 * as wide as the window (a phone sideways, a tablet on its side, a desktop browser); phones
 * and tablets held upright keep them beneath.
 */
export function playerPanesBeside(room: WindowRoom): boolean {
  return room.wide && room.height < (room.width * 9) / 16 + BENEATH_MIN_HEIGHT;
}

/** The width of the comments' pane: beside the player, its share; beneath it, the window's. */
export function playerSideWidth(room: WindowRoom): number {
  if (!playerPanesBeside(room)) return room.width;
  return Math.round(Math.max(SIDE_MIN_WIDTH, room.width * SIDE_SHARE));
}
