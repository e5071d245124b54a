/*
 * Runs chooseUpNext over a three-video list and variants of it, comparing only the chosen id.
 */
import { chooseUpNext } from './up_next';

const list = ['a', 'b', 'c'].map((video_id) => ({
  video_id,
  file: `https://tv.test/${video_id}.mp4`,
}));

describe('chooseUpNext', () => {
  // For 'x' the lookup gives -1, so the search starts at index 0 and returns 'a'.
  it.each([
    ['the one after it', 'a', list, 'b'],
    ['none after the last', 'c', list, null],
    ['the first for a video not in the list', 'x', list, 'a'],
    ['none from an empty list', 'a', [], null],
    ['past one with no address', 'a', [list[0], { video_id: 'b', file: ' ' }, list[2]], 'c'],
    ['past a second copy of the same video', 'a', [list[0], list[0], list[1]], 'b'],
  ])('%s', (_name, current, videos, expected) => {
    expect(chooseUpNext(current, videos)?.video_id ?? null).toBe(expected);
  });
});
