/*
 * Checks PlayerTracks against a fake stream that records which renditions were selected and lists
 * its own only when told to. Each test adopts a stream, calls list() and then looks at the
 * recorded selections or the options offered. The choices pass through LocalStorage, which is how
 * one PlayerTracks can hand them to another here.
 */
import type { MediaTracks, VideoSource } from '@/platform/video';
import { idleVideoSource } from '@/platform/video_source.fixture';
import { LocalStorage } from '@/repo/local_storage';

import { PlayerTracks } from './widget_player_tracks';

const SUBTITLES = [
  { id: '0', label: 'English', language: 'en' },
  { id: '1', label: 'Español', language: 'es' },
];
/**
 * Both entries share the language 'en', so only the label can tell the commentary apart.
 */
const AUDIO = [
  { id: '0', label: 'English', language: 'en' },
  { id: '1', label: 'English (commentary)', language: 'en' },
];

/** A stream that lists its renditions when `list` is called, as a player does once loaded. */
function streamWith(offer: Partial<MediaTracks>) {
  // Selections in call order, which lets a test see a repeated or needless call as well as a wrong
  // one.
  const chosen: string[] = [];
  // Does nothing until onTracks replaces it, so calling list() before adopt has finished would
  // reach nobody.
  let listener: (tracks: MediaTracks) => void = () => undefined;
  let tracks: MediaTracks = { subtitles: [], audio: [], subtitleId: null, audioId: null };
  const source: VideoSource = {
    ...idleVideoSource('https://media.test/live.m3u8'),
    // A function over the variable, so each call returns the current state and not the one from
    // creation.
    tracks: () => tracks,
    onTracks: (each) => {
      listener = each;
      return () => undefined;
    },
    // Records the call and updates the state without telling the listener; only list() reports.
    selectSubtitles: (id) => {
      chosen.push(`subtitles ${id}`);
      tracks = { ...tracks, subtitleId: id };
    },
    selectAudio: (id) => {
      chosen.push(`audio ${id}`);
      tracks = { ...tracks, audioId: id };
    },
  };
  // Lays the offer over the current state, so fields left out of the offer keep their values.
  const list = () => {
    tracks = { ...tracks, ...offer };
    listener(tracks);
  };
  return { source, chosen, list };
}

const optionIds = (tracks: PlayerTracks) => tracks.options(() => undefined).map(({ id }) => id);

test('a choice is kept and applied to the next stream once it lists its renditions', async () => {
  const first = streamWith({ subtitles: SUBTITLES, audio: AUDIO, audioId: '0' });
  const player = new PlayerTracks(() => undefined);
  // The wait matters: adopt subscribes only after reading the stored choices, and list() needs
  // that listener.
  await player.adopt(first.source);
  first.list();
  expect(optionIds(player)).toEqual(['subtitles', 'audio']);
  player.chooseSubtitles('1');
  player.chooseAudio('1');
  expect(first.chosen).toEqual(['subtitles 1', 'audio 1']);
  await expect(LocalStorage.getSubtitleLanguage()).resolves.toBe('es');

  // The next stream numbers its renditions its own way; the language and name still match.
  const next = streamWith({
    subtitles: [{ id: '5', label: 'Spanish', language: 'es-419' }],
    audio: [
      { id: '8', label: 'English (commentary)', language: 'en' },
      { id: '9', label: 'English', language: 'en' },
    ],
    audioId: '9',
  });
  // A fresh instance holds no choice in memory, so whatever it applies must have come from
  // storage.
  const again = new PlayerTracks(() => undefined);
  await again.adopt(next.source);
  // Nothing is selected while the lists are still empty, even though the stored choices are
  // already read.
  expect(next.chosen).toEqual([]);
  next.list();
  // The second report proves the choice is applied once per stream; otherwise both selections
  // would appear twice below.
  next.list();
  expect(next.chosen).toEqual(['subtitles 5', 'audio 8']);
});

test('subtitles turned off stay off, and one audio rendition offers no "Audio"', async () => {
  await LocalStorage.saveSubtitleLanguage(null);
  const stream = streamWith({ subtitles: SUBTITLES, audio: [AUDIO[0]], audioId: '0' });
  const player = new PlayerTracks(() => undefined);
  await player.adopt(stream.source);
  stream.list();
  expect(optionIds(player)).toEqual(['subtitles']);
  // Off is already the stream's state (subtitleId null), and a single audio rendition is never
  // matched, so no select call is due.
  expect(stream.chosen).toEqual([]);
});

test('a stream with no renditions adds nothing to the options', async () => {
  const stream = streamWith({});
  const player = new PlayerTracks(() => undefined);
  await player.adopt(stream.source);
  stream.list();
  expect(optionIds(player)).toEqual([]);
});
