/*
 * Checks the signed-in catalogue of stations, catch-up videos, home sections and schedules, then
 * the public version reply and the cache headers, against one running server with its sample data.
 * A single user signs up before the tests, and the token is shared by them. Key lists are compared
 * as arrays, so a missing, extra or reordered member fails. Several tests take ids from one reply
 * and use them in the next request, which also proves that the replies fit together.
 */
import { WEEKDAYS } from '../store/seed';
import { startTestServer, type TestServer } from '../test_server';
import { httpClient } from './test_client';

let server: TestServer;
let http: ReturnType<typeof httpClient>;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  http = httpClient(server);
  ({ token } = await http.signUp());
});

afterAll(async () => {
  await server.cleanup();
});

/**
 * Names just the members the tests read by type; the rest stay unknown and are covered by the key
 * list.
 */
type Station = Record<string, unknown> & { id: string; url: string; lowUrl: string };
type Listing<T> = { status: boolean; data: T[] };

/**
 * The exact member order of a station in the JSON, used for both the full list and the recently
 * viewed list.
 */
const STATION_KEYS = [
  'stationName',
  'description',
  'url',
  'lowUrl',
  'email',
  'thumbnail',
  'paypal_id',
  'phoneNumbers',
  'id',
  'donateurl',
  'weburl',
  'scheduleurl',
  'vorpexcode',
  'isDvrEnabled',
  'isLiveChatEnabled',
  'numOfComments',
  'isLoginRequired',
  'chatRoom',
];
/**
 * Catch-up videos carry no owner_name, whereas home videos do, and the two kinds order their
 * members differently. Hence two lists, which cannot be swapped.
 */
const CATCHUP_KEYS = [
  'title',
  'owner_id',
  'category',
  'banner',
  'file',
  'video_id',
  'category_id',
  'created_at',
];
const HOME_KEYS = [
  'banner',
  'title',
  'owner_name',
  'category',
  'video_id',
  'file',
  'category_id',
  'owner_id',
  'created_at',
];

describe('authentication', () => {
  // Takes the token as a parameter so that the same requests run with none and with an unknown
  // one. Each entry holds a function, so nothing is sent until the loop calls it, and the name
  // beside it identifies the endpoint.
  const cases = (bad: string | undefined) =>
    [
      ['GET /api/view/stations', () => http.get('/api/view/stations', bad)],
      ['GET recently viewed', () => http.get('/api/user/station/recently_viewed/view', bad)],
      [
        'POST recently viewed',
        () => http.form('/api/user/station/recently_viewed/add', { station_id: '1' }, bad),
      ],
      ['GET categories', () => http.get('/api/view/categories?per_page=20&page=1', bad)],
      [
        'POST category videos',
        () => http.multipart('/api/category/video?per_page=10&page=1', { category_id: '11' }, bad),
      ],
      ['GET home sections', () => http.get('/api/section/view', bad)],
      [
        'POST schedule',
        () => http.multipart('/api/schedule/view', { station_id: '1', day: 'monday' }, bad),
      ],
      [
        'POST checkstatus',
        () => http.form('/orvantamobilewebservice/v1/checkstatus.php', { email: 'a@b.co' }, bad),
      ],
      [
        'POST subscribe',
        () =>
          http.form(
            '/orvantamobilewebservice/v1/subscribe.php',
            { email: 'a@b.co', name: 'A', country: 'X', stationID: '6' },
            bad,
          ),
      ],
    ] as const;

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('every authenticated endpoint answers 401 with %s', async (_name, bad) => {
    for (const [name, call] of cases(bad)) {
      const reply = await call();
      // The name sits on both sides of the comparison merely so that a failure tells which
      // endpoint answered wrongly.
      expect({ name, status: reply.status, body: reply.json() }).toEqual({
        name,
        status: 401,
        body: { status: false, message: 'Unauthenticated.' },
      });
    }
  });
});

describe('stations', () => {
  test('the list holds every member in order, absolute addresses and the varied sample stations', async () => {
    const reply = await http.get('/api/view/stations', token);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/json; charset=utf-8');
    const { status, data } = reply.json() as Listing<Station>;
    expect(status).toBe(true);
    expect(data.length).toBeGreaterThanOrEqual(8);
    for (const station of data) {
      expect(Object.keys(station)).toEqual(STATION_KEYS);
      // Media addresses must start with this server's own origin, so a client can use them without
      // resolving them first.
      expect(station.url).toMatch(new RegExp(`^${server.url}/media/`));
      expect(Number.isInteger(station.numOfComments)).toBe(true);
    }
    // The sample data has to keep its variety: exactly one station that demands login, at least
    // one without a low-quality stream, and four or more different comment counts. An empty lowUrl
    // must stay empty and not become a bare origin.
    expect(data.filter((s) => s.isLoginRequired === true)).toHaveLength(1);
    expect(data.some((s) => s.lowUrl === '')).toBe(true);
    expect(new Set(data.map((s) => s.numOfComments)).size).toBeGreaterThanOrEqual(4);
  });

  test('recently viewed is per user, newest first, without duplicates', async () => {
    const other = await http.signUp('Bo');
    // Station 3 is added twice. The second time moves it ahead of 1 instead of adding a row, so 3,
    // 1, 3, 5 reads back as 5, 3, 1.
    for (const id of ['3', '1', '3', '5']) {
      const added = await http.form(
        '/api/user/station/recently_viewed/add',
        { station_id: id },
        token,
      );
      expect(added.status).toBe(200);
    }
    const mine = (
      await http.get('/api/user/station/recently_viewed/view', token)
    ).json() as Listing<Station>;
    expect(mine.data.map((s) => s.id)).toEqual(['5', '3', '1']);
    expect(Object.keys(mine.data[0])).toEqual(STATION_KEYS);
    // The second user has viewed nothing and gets an empty list with status 200, not the first
    // user's stations.
    const theirs = (await http.get('/api/user/station/recently_viewed/view', other.token)).json();
    expect(theirs).toEqual({ status: true, data: [] });
  });

  // An id that matches no station is 404, a missing one 422. The quoted text is treated as one
  // more unknown id, which shows that it reaches the query as a value.
  test.each([
    ['an unknown station', { station_id: '999' }, 404],
    ['no station', {}, 422],
    ['a quote-laden station id', { station_id: "1' OR '1'='1" }, 404],
  ])('adding %s to recently viewed is refused', async (_name, fields, status) => {
    const reply = await http.form('/api/user/station/recently_viewed/add', fields, token);
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject({ status: false });
  });
});

describe('catch-up and home', () => {
  test('categories come in pages; each holds 12 or more videos, newest first, with every member', async () => {
    const all = (
      await http.get('/api/view/categories?per_page=20&page=1', token)
    ).json() as Listing<{
      name: string;
      unique_id: string;
    }>;
    expect(all.data.length).toBeGreaterThanOrEqual(5);
    expect(Object.keys(all.data[0])).toEqual(['name', 'unique_id']);
    // Page 2 with 2 entries a page skips the first two, so it must equal entries 2 and 3 of the
    // full list.
    const second = (await http.get('/api/view/categories?per_page=2&page=2', token)).json();
    expect(second).toEqual({ status: true, data: all.data.slice(2, 4) });

    for (const category of all.data) {
      const page = await http.multipart(
        '/api/category/video?per_page=10&page=1',
        { category_id: category.unique_id },
        token,
      );
      expect(page.type).toBe('application/json; charset=utf-8');
      const videos = (page.json() as Listing<Record<string, string>>).data;
      expect(videos).toHaveLength(10);
      expect(Object.keys(videos[0])).toEqual(CATCHUP_KEYS);
      // The dates are compared as text, so the format of created_at has to sort chronologically as
      // a string. Videos with equal dates cannot upset this check, since equal strings are
      // interchangeable.
      const dates = videos.map((v) => v.created_at);
      expect([...dates].sort().reverse()).toEqual(dates);
      // 100 is the largest page size the server accepts, so this asks for as much of the category
      // as one request can give.
      const everything = await http.multipart(
        '/api/category/video?per_page=100&page=1',
        { category_id: category.unique_id },
        token,
      );
      expect((everything.json() as Listing<unknown>).data.length).toBeGreaterThanOrEqual(12);
    }
  });

  // Each row has one fault. Bad paging and a missing category give 422, while a well-formed id
  // that matches no category gives 404.
  test.each([
    ['an unknown category', { category_id: 'nope' }, '?per_page=10&page=1', 404],
    ['no category', {}, '?per_page=10&page=1', 422],
    ['a page size of zero', { category_id: '11' }, '?per_page=0&page=1', 422],
    ['a page that is not a number', { category_id: '11' }, '?per_page=10&page=x', 422],
  ])('category videos for %s are refused', async (_name, fields, queryText, status) => {
    const reply = await http.multipart(`/api/category/video${queryText}`, fields, token);
    expect(reply.status).toBe(status);
  });

  test('a multipart body cut short is a 400, not a crash', async () => {
    // The body ends right after the value, without the closing "--xyz--" boundary, so the parser
    // meets the end of input in the middle of a part.
    const reply = await http.send('/api/category/video', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\nContent-Disposition: form-data; name="category_id"\r\n\r\n11',
    });
    expect(reply.status).toBe(400);
    // A further request shows that the server process survived the broken body.
    expect((await http.get('/api/app/version')).status).toBe(200);
  });

  test('home sections: four or more titled rows of home videos with every member', async () => {
    const reply = (await http.get('/api/section/view', token)).json() as Listing<{
      title: string;
      section_id: string;
      videos: Record<string, string>[];
    }>;
    expect(reply.data.length).toBeGreaterThanOrEqual(4);
    for (const section of reply.data) {
      expect(Object.keys(section)).toEqual(['title', 'section_id', 'videos']);
      // A section without videos would be a valid reply, so this is a demand on the sample data.
      expect(section.videos.length).toBeGreaterThan(0);
      for (const video of section.videos) expect(Object.keys(video)).toEqual(HOME_KEYS);
    }
  });

  test('a long category and a long section are read a page at a time, to a short last page', async () => {
    type Video = { video_id: string };
    // Collects the video ids page by page and stops at the first page with fewer than 10. The
    // paths differ in where the videos sit in the reply, hence the callback. The limit of 19
    // requests keeps a server that ignores the page number from looping forever. For a total that
    // divides by 10, the last page would be empty.
    const pagesOf = async (
      path: string,
      fields: Record<string, string>,
      videos: (reply: unknown) => Video[],
    ) => {
      const pages: string[][] = [];
      for (let page = 1; page < 20; page++) {
        const reply = await http.multipart(`${path}?per_page=10&page=${page}`, fields, token);
        const ids = videos(reply.json()).map((video) => video.video_id);
        pages.push(ids);
        if (ids.length < 10) break;
      }
      return pages;
    };
    const category = await pagesOf(
      '/api/category/video',
      { category_id: '12' },
      (reply) => (reply as Listing<Video>).data,
    );
    const section = await pagesOf(
      '/api/section/video',
      { section_id: '6' },
      (reply) => (reply as Listing<{ section_id: string; videos: Video[] }>).data[0].videos,
    );
    const all = category.flat();
    // Three checks in one: at least 60 videos, no id seen twice, and a last page that is short. A
    // repeated id would mean that the order shifted between requests, which would also hide some
    // other video.
    expect([all.length >= 60, new Set(all).size, (category.at(-1)?.length ?? 0) < 10]).toEqual([
      true,
      all.length,
      true,
    ]);
    // The section holds the whole category, and the home reply its first page only.
    expect(section.flat()).toEqual(all);
    const home = (await http.get('/api/section/view', token)).json() as Listing<{
      section_id: string;
      videos: Video[];
    }>;
    const archive = home.data.find((row) => row.section_id === '6');
    // The home row and the first requested page must agree in content and order, or a client that
    // continues with page 2 would skip or repeat videos.
    expect(archive?.videos.map((video) => video.video_id)).toEqual(section[0]);
    expect(
      (await http.multipart('/api/section/video?per_page=10&page=1', { section_id: 'nope' }, token))
        .status,
    ).toBe(404);
  });

  test('every picture, stream and clip the catalogue names can be fetched', async () => {
    const stations = ((await http.get('/api/view/stations', token)).json() as Listing<Station>)
      .data;
    const sections = (
      (await http.get('/api/section/view', token)).json() as Listing<{
        videos: Record<string, string>[];
      }>
    ).data;
    // A set, because stations and videos may share a file, which then needs one request. The empty
    // lowUrl of some stations is skipped below.
    const addresses = new Set<string>();
    for (const s of stations)
      for (const key of ['url', 'lowUrl', 'thumbnail'] as const)
        if (s[key]) addresses.add(String(s[key]));
    for (const v of sections.flatMap((s) => s.videos)) addresses.add(v.banner).add(v.file);
    for (const address of addresses) {
      // HEAD returns the status without transferring the media itself.
      const response = await fetch(address, { method: 'HEAD' });
      expect({ address, status: response.status }).toEqual({ address, status: 200 });
    }
  });
});

describe('schedules and version', () => {
  test('every station has programmes for every weekday', async () => {
    const stations = ((await http.get('/api/view/stations', token)).json() as Listing<Station>)
      .data;
    for (const station of stations) {
      // Uses the same weekday list as the server's own validation, so the days tested and the days
      // accepted cannot drift apart.
      for (const day of WEEKDAYS) {
        const reply = await http.multipart(
          '/api/schedule/view',
          { station_id: station.id, day },
          token,
        );
        const programmes = (reply.json() as Listing<Record<string, string>>).data;
        expect(programmes.length).toBeGreaterThan(0);
        expect(Object.keys(programmes[0])).toEqual(['title', 'start_time', 'end_time']);
      }
    }
  });

  // The row with the unknown station needs a valid day, because the day is checked before the
  // station is looked up.
  test.each([
    ['an unknown day', { station_id: '1', day: 'someday' }, 422],
    ['an unknown station', { station_id: '999', day: 'friday' }, 404],
    ['no day', { station_id: '1' }, 422],
  ])('a schedule for %s is refused', async (_name, fields, status) => {
    const reply = await http.multipart('/api/schedule/view', fields, token);
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject({ status: false });
  });

  test('the app version needs no token and announces build 1 unless configured', async () => {
    const reply = await http.get('/api/app/version');
    expect(reply.json()).toEqual({
      status: true,
      data: {
        versionCode: 1,
        versionName: '1.0.0',
        androidURL: `${server.url}/share/appdownload?platform=android`,
        iosURL: `${server.url}/share/appdownload?platform=ios`,
        iosVersionCode: 1,
        iosVersionName: '1.0.0',
      },
    });
    // The configured build needs a second server, as the shared one runs with the defaults.
    // toMatchObject leaves aside the download addresses, which contain the other server's origin.
    const newer = await startTestServer({ latestBuild: 42, latestVersionName: '2.3.0' });
    try {
      const announced = (await httpClient(newer).get('/api/app/version')).json();
      expect(announced).toMatchObject({ data: { versionCode: 42, versionName: '2.3.0' } });
    } finally {
      await newer.cleanup();
    }
  });
});

describe('browser caching', () => {
  // The refused request and the unknown path are included because the header must also be on error
  // replies, not just on those a handler completes.
  test.each([
    ['the app version', '/api/app/version', 'none'],
    ['the station list', '/api/view/stations', 'token'],
    ['a refused request', '/api/view/stations', 'none'],
    ['an unknown service path', '/orvantamobilewebservice/v1/none.php', 'none'],
  ])('%s is answered with "no-store"', async (_name, path, auth) => {
    const headers: Record<string, string> = auth === 'token' ? { Authorization: token } : {};
    const response = await fetch(`${http.base}${path}`, { headers });
    // Reads the body to the end so that fetch can release the connection.
    await response.arrayBuffer();
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  test('media keeps its own caching', async () => {
    const response = await fetch(`${http.base}/media/stations/sport.jpg`);
    await response.arrayBuffer();
    // Without this check a missing file could pass, since an error reply might lack "no-store" as
    // well.
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).not.toBe('no-store');
  });
});
