/**
 * Which subtitles and audio a new stream starts with, from the viewer's last choice. Streams
 * name their renditions differently, so a language matches by its main part ("en" for "en-GB").
 */
export type TrackOffer = { readonly id: string; readonly label: string; readonly language: string };

function mainLanguage(code: string): string {
  return code.toLowerCase().split(/[-_]/)[0] ?? '';
}

/** The subtitles in the chosen language, or none when off or the stream has no such language. */
export function subtitleFor(tracks: readonly TrackOffer[], language: string | null): string | null {
  if (!language) return null;
  const exact = tracks.find((track) => track.language.toLowerCase() === language.toLowerCase());
  const wanted = mainLanguage(language);
  return (exact ?? tracks.find((track) => mainLanguage(track.language) === wanted))?.id ?? null;
}

/** The audio rendition with the chosen name; null keeps the stream's own default. */
export function audioFor(tracks: readonly TrackOffer[], label: string | null): string | null {
  if (!label) return null;
  return tracks.find((track) => track.label === label)?.id ?? null;
}
