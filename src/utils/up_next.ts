/** What the up-next choice needs of a video. */
export type UpNextCandidate = { readonly video_id: string; readonly file: string };

/**
 * The video that follows `currentId` in its list: the next one after it, or the list's
 * first when the video is not in it (a home video beside its category). None after the
 * last, so a list is watched through once and never loops; videos with no address are
 * passed over.
 */
export function chooseUpNext<V extends UpNextCandidate>(
  currentId: string,
  list: readonly V[],
): V | null {
  const at = list.findIndex((video) => video.video_id === currentId);
  for (let index = at + 1; index < list.length; index += 1) {
    const video = list[index];
    if (video && video.video_id !== currentId && video.file.trim() !== '') return video;
  }
  return null;
}
