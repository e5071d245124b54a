/*
 * Checks the reading of the nested home reply, from sections down to single videos. The valid
 * sample must keep its order and its empty section, while one wrong value at any of the tested
 * depths must make the whole parse throw with the path to it.
 */
import { stringifyJson } from '@/platform/json';

import { dataHomeVideoResponseFromJson } from './data_home_video_resonse';
import { ABSENT, homeVideoSample, replyWith, samples } from './reply_samples.fixture';

const reply = samples.homeVideos;

describe('dataHomeVideoResponseFromJson', () => {
  it('reads the sections and their videos in order, an empty section keeping its title', () => {
    const response = dataHomeVideoResponseFromJson(stringifyJson(reply));
    expect(response.data.map((section) => [section.title, section.videos.length])).toEqual([
      ['Latest', 1],
      ['Empty', 0],
    ]);
    // Comparing the written form shows that no member of the video is lost or renamed on the way.
    expect(response.data[0].videos[0].toJson()).toEqual(homeVideoSample);
  });

  it.each([
    [
      ['data', 0, 'videos', 0, 'owner_name'],
      ABSENT,
      'data[0].videos[0].owner_name: expected a string',
    ],
    [
      ['data', 0, 'videos', 0, 'category_id'],
      12,
      'data[0].videos[0].category_id: expected a string',
    ],
    [['data', 0, 'videos', 0], 'v2', 'data[0].videos[0]: expected an object'],
    [['data', 1, 'videos'], null, 'data[1].videos: expected an array'],
    [['data', 1, 'section_id'], ABSENT, 'data[1].section_id: expected a string'],
    [['data'], {}, 'data: expected an array'],
  ])('fails as a whole on %j = %p', (path, value, error) => {
    // The parse sits inside a function so that expect can catch the throw.
    expect(() => dataHomeVideoResponseFromJson(replyWith(reply, path, value))).toThrow(error);
  });
});
