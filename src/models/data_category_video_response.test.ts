/*
 * Reads the videos of a category from JSON text and compares them with the shared sample. The
 * failing cases are built from the sample's own keys, so a member added there is tested without a
 * further edit.
 */
import { stringifyJson } from '@/platform/json';

import {
  DataCategoryVideosResponse,
  dataCategoryVideosResponseFromJson,
} from './data_category_video_response';
import { ABSENT, categoryVideoSample, replyWith, samples } from './reply_samples.fixture';

const reply = samples.categoryVideos;

describe('dataCategoryVideosResponseFromJson', () => {
  it('reads every member as written', () => {
    const [video] = dataCategoryVideosResponseFromJson(stringifyJson(reply)).data;
    expect(video.toJson()).toEqual(categoryVideoSample);
  });

  it('ignores an owner_name, which catch-up videos do not carry', () => {
    const text = replyWith(reply, ['data', 0, 'owner_name'], 'Studio');
    const [video] = dataCategoryVideosResponseFromJson(text).data;
    // Comparing the key lists shows that the extra member is dropped, and also that the written
    // order stays the same.
    expect(Object.keys(video.toJson())).toEqual(Object.keys(categoryVideoSample));
  });

  it.each(
    Object.keys(categoryVideoSample).flatMap((key) => [
      [key, ABSENT],
      [key, null],
      [key, 12],
    ]),
  )('fails as a whole on %s = %p', (key, value) => {
    const text = replyWith(reply, ['data', 0, key], value);
    expect(() => dataCategoryVideosResponseFromJson(text)).toThrow(
      `data[0].${key}: expected a string`,
    );
  });

  it('builds the empty failure response', () => {
    expect(DataCategoryVideosResponse.empty().toJson()).toEqual({ status: false, data: [] });
  });
});
