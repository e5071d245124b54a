/*
 * Checks that a stored continue-watching row is read back with both kinds of video, and that
 * damaged rows are refused with the exact place of the fault. One valid row serves as the base;
 * each failing case replaces or removes a single value in it before parsing.
 */
import { LosslessNumber, stringifyJson, type JsonValue } from '@/platform/json';

import { dataContinueWatchingFromJson } from './data_continue_watching';
import { RecordFormatError } from './record_error';
import { ABSENT, categoryVideoSample, homeVideoSample, replyWith } from './reply_samples.fixture';

/**
 * Entry 0 is a home video and entry 1 a catch-up video, so the index in a path below also picks
 * the record class under test.
 */
const row = {
  owner: 'u-1',
  entries: [
    { play_type: 'HOME_VIDEO', video: homeVideoSample, position: 5, duration: 60, updated_at: 1 },
    {
      play_type: 'CATCHUP_VIDEO',
      video: categoryVideoSample,
      position: 0,
      duration: 90,
      updated_at: 2,
    },
  ],
};

describe('dataContinueWatchingFromJson', () => {
  it('reads both kinds of entry', () => {
    const read = dataContinueWatchingFromJson(stringifyJson(row as JsonValue));
    // The ids come from the nested video samples, as an entry stores no id of its own in the row.
    expect(read.entries.map((entry) => [entry.videoId, entry.position])).toEqual([
      ['v2', 5],
      ['v1', 0],
    ]);
  });

  // Each path runs through an array item and the record nested in it.
  it.each<[(string | number)[], unknown, string]>([
    [['entries', 1, 'video', 'video_id'], ABSENT, 'entries[1].video.video_id: expected a string'],
    [['entries', 0, 'video', 'title'], 7, 'entries[0].video.title: expected a string'],
    [['entries', 1, 'video'], [], 'entries[1].video: expected an object'],
    [
      ['entries', 0, 'position'],
      new LosslessNumber('5.0'),
      'entries[0].position: expected an integer',
    ],
    [['entries', 1, 'duration'], -1, 'entries[1].duration: expected a count'],
    [['entries', 1, 'play_type'], 'LIVE', 'entries[1].play_type: expected a play type'],
    [['entries', 0], null, 'entries[0]: expected an object'],
  ])('names the member at %j', (path, value, message) => {
    // LosslessNumber keeps the text 5.0, which a plain number would turn into 5 and so pass as an
    // integer.
    const read = () => dataContinueWatchingFromJson(replyWith(row, path, value));
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
  });
});
