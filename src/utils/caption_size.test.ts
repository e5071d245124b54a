import { captionTextSize, isCaptionSize } from './caption_size';

test.each([
  // size, picture height (the phone's frame, a tablet, full screen on a laptop, not laid out)
  ['small', 211, 12],
  ['medium', 211, 14],
  ['large', 211, 17],
  ['medium', 1080, 65],
  ['large', 1080, 86],
  ['medium', 0, 14],
  ['large', Number.NaN, 17],
] as const)('%s captions over a picture %i high draw at %i', (size, height, text) => {
  expect(captionTextSize(size, height)).toBe(text);
});

test.each([
  ['large', true],
  ['huge', false],
  ['', false],
  [null, false],
])('%s is a stored size: %s', (value, known) => {
  expect(isCaptionSize(value)).toBe(known);
});
