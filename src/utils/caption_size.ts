/** The Profile's caption sizes, and how large each draws over a picture of a given height. */
export const CAPTION_SIZES = ['small', 'medium', 'large'] as const;
export type CaptionSize = (typeof CAPTION_SIZES)[number];

export const CAPTION_SIZE_LABELS: Record<CaptionSize, string> = {
  small: 'Small',
  medium: 'Medium',
  large: 'Large',
};

/** Each size as a share of the picture's height, with a floor that stays readable in the frame. */
const SIZES: Record<CaptionSize, { share: number; smallest: number }> = {
  small: { share: 0.045, smallest: 12 },
  medium: { share: 0.06, smallest: 14 },
  large: { share: 0.08, smallest: 17 },
};

export function isCaptionSize(value: unknown): value is CaptionSize {
  return typeof value === 'string' && (CAPTION_SIZES as readonly string[]).includes(value);
}

/** The caption text size over a picture `pictureHeight` points high. */
export function captionTextSize(size: CaptionSize, pictureHeight: number): number {
  const { share, smallest } = SIZES[size];
  const height = Number.isFinite(pictureHeight) && pictureHeight > 0 ? pictureHeight : 0;
  return Math.max(smallest, Math.round(height * share));
}
