/** Well-formed sample replies, one per reader, and a station list of any size. */
import { LosslessNumber, stringifyJson, type JsonValue } from '@/platform/json';

/**
 * The index decides which optional members are filled, so a long list mixes the shapes and the
 * same index gives the same station each time. Station 1 has a description, an e-mail and two
 * phone numbers; station 2 has an empty phone list and a null `paypal_id`; station 3 has a null
 * description.
 */
export function stationSample(index: number): Record<string, unknown> {
  return {
    stationName: `Station ${index}`,
    description: index % 3 === 0 ? null : `Live programmes of station ${index}, all day`,
    url: `https://media.example.test/live/${index}/index.m3u8`,
    lowUrl: index % 4 === 0 ? '' : `https://media.example.test/live/${index}/low.m3u8`,
    email: index % 5 === 0 ? null : `station${index}@example.test`,
    thumbnail: `https://media.example.test/thumbs/${index}.jpg`,
    paypal_id: index % 2 === 0 ? null : `pp-${index}`,
    phoneNumbers: index % 2 === 0 ? [] : ['+1 555 0100', `+1 555 ${1000 + (index % 9000)}`],
    id: String(1000 + index),
    donateurl: `https://give.example.test/${index}`,
    weburl: `https://www.example.test/stations/${index}`,
    scheduleurl: null,
    vorpexcode: index % 7 === 0 ? `vx-${index}` : null,
    isDvrEnabled: index % 2 === 1,
    isLiveChatEnabled: true,
    numOfComments: 50 + (index % 50),
    isLoginRequired: index % 10 === 0,
    chatRoom: `room_${index}`,
  };
}

/**
 * A station as a 64-bit backend writes it: a comment count beyond 2^53 and fractions and
 * long integers in its free-form member.
 */
export function wideStationSample(index: number): Record<string, unknown> {
  // The spread comes first so that the wide values win, and a member overwritten this way keeps
  // its place in the order. 9007199254740993 is 2^53 + 1, the first integer a plain number cannot
  // hold. For index 7 the rating is written 2.75, and `owner` counts down from the 64-bit maximum,
  // so it stays in range.
  return {
    ...stationSample(index),
    numOfComments: new LosslessNumber(String(9007199254740993n + BigInt(index))),
    email: {
      rating: new LosslessNumber(`${index % 5}.${index % 10}5`),
      reach: new LosslessNumber('1.5e6'),
      owner: new LosslessNumber(String(9223372036854775807n - BigInt(index))),
    },
  };
}

/**
 * A station with six 64-bit values: the comment count and five in its free-form member (two
 * of them beside a fraction and an exponent the engine's parser would round).
 */
export function sixWideStationSample(index: number): Record<string, unknown> {
  const big = (base: bigint) => new LosslessNumber(String(base + BigInt(index)));
  return {
    ...stationSample(index),
    numOfComments: big(9007199254740993n),
    email: {
      owner: big(9223372036854770000n),
      reach: big(1152921504606846976n),
      views: big(4611686018427387904n),
      likes: big(-9223372036854770000n),
      shares: big(72057594037927936n),
      rating: new LosslessNumber(`${index % 5}.${index % 10}5`),
      peak: new LosslessNumber('1.5e6'),
    },
  };
}

/**
 * The same with a member keyed by numbers (ratings by star), which the reader ignores and
 * which the engine lists in another order than the text.
 */
export function numberKeyedStationSample(index: number): Record<string, unknown> {
  return {
    ...sixWideStationSample(index),
    ratings: { '5': 120 + (index % 9), '4': 40, '3': 7, '2': 1, '1': index % 3 },
  };
}

/** A station list reply text of at least `bytes` characters. */
export function stationListText(bytes: number, station = stationSample): string {
  const stations: JsonValue[] = [];
  let size = 0;
  // `size` adds one character per station for the comma and leaves out the envelope, so the
  // finished text is a little longer than asked. With `bytes` at 0 the list is empty.
  while (size < bytes) {
    // The count so far is the next index, so stations are numbered from 0 without gaps.
    const next = station(stations.length) as JsonValue;
    size += stringifyJson(next).length + 1;
    stations.push(next);
  }
  return stringifyJson({ status: true, data: stations });
}

export const categorySample = { name: 'News', unique_id: 'cat-1' };

export const categoryVideoSample = {
  title: 'Morning Service',
  owner_id: 'o-7',
  category: 'Worship',
  banner: 'https://media.example.test/banners/v1.jpg',
  file: 'https://media.example.test/videos/v1.mp4',
  video_id: 'v1',
  category_id: '12',
  created_at: '2023-03-05 14:20:00',
};

/**
 * `created_at` is written differently from the one in `categoryVideoSample`; the rule asks only
 * for a string, so both forms have to come back as they were.
 */
export const homeVideoSample = {
  banner: 'https://media.example.test/banners/v2.jpg',
  title: 'Evening Talk',
  owner_name: 'Studio Two',
  category: 'Talk',
  video_id: 'v2',
  file: 'https://media.example.test/videos/v2.mp4',
  category_id: '14',
  owner_id: 'o-9',
  created_at: '2023-03-05T14:20:00.000000Z',
};

export const programSample = { title: 'Morning News', start_time: '09:00', end_time: '10:00' };

/**
 * The spaces around `androidURL` belong to the value: the round trip expects them back untrimmed.
 */
export const versionSample = {
  versionCode: 42,
  versionName: '1.4.2',
  androidURL: ' https://store.example.test/android ',
  iosURL: 'https://store.example.test/ios',
  iosVersionCode: 40,
  iosVersionName: '1.4.0',
};

export const loginSample = {
  status: true,
  message: 'Login successful',
  data: {
    access_token: 'Bearer abc.def',
    token_type: 'bearer',
    user: { name: 'Ada', email: 'ada@example.test', country: 'Kenya', unique_id: 'u-1' },
  },
};

/**
 * Stations 1 and 2 differ in their optional members, and the second home section has no videos, so
 * the round trip also meets nulls and an empty array.
 */
export const samples = {
  channels: { status: true, data: [stationSample(1), stationSample(2)] },
  categories: { status: true, data: [categorySample, { name: 'Music', unique_id: 'cat-2' }] },
  categoryVideos: { status: true, data: [categoryVideoSample] },
  homeVideos: {
    status: true,
    data: [
      { title: 'Latest', section_id: 's1', videos: [homeVideoSample] },
      { title: 'Empty', section_id: 's2', videos: [] },
    ],
  },
  login: loginSample,
  error: { status: false, message: 'The email has already been taken.' },
  programs: { status: true, data: [programSample] },
  version: { status: true, data: versionSample },
};

/** Marks a member to leave out in `replyWith`. */
export const ABSENT = Symbol('absent');

/**
 * The JSON text of `reply` with the member at `path` replaced (or left out with ABSENT).
 * Values may be LosslessNumbers, to write lexemes such as 50.0 or 9223372036854775808.
 */
export function replyWith(reply: object, path: (string | number)[], value: unknown): string {
  // Works on a clone, so one sample can serve many calls. The path needs at least one step, and
  // the containers along it must exist.
  const copy = structuredClone(reply) as Record<string | number, unknown>;
  let parent = copy;
  // Stops one step early: for ['data', 1, 'id'] it ends at the second station, and `id` is then
  // set or removed there.
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === ABSENT) {
    // Splicing closes the gap, where `delete` would leave a hole in the array.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] = value;
  }
  return stringifyJson(copy as JsonValue);
}
