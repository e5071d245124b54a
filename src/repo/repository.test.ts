/*
 * Runs the repository's operations over real HTTP against two local servers, one standing for the
 * catalogue and one for channel access, and checks the request sent, the result given and what
 * stays in the preference store. Both servers, the captured log lines and the build settings are
 * shared, so the setup before each test empties the recorded requests, restores the healthy
 * replies and signs in again. Tests then change one thing, such as the reply, the session or a
 * store write, and call the operation. Failure cases usually seed the cache with the text
 * "previous", so that an unwanted write shows. The closing groups use one table of caching
 * operations to check repeated replies and replies that arrive after the session changed.
 */
import { DataCategoryVideosResponse } from '@/models/data_category_video_response';
import { DataChannelResponse } from '@/models/data_channel_response';
import { dataLoginResponseFromJson } from '@/models/data_login_response';
import { DataProgramResponse } from '@/models/data_program_response';
import { RecordFormatError } from '@/models/record_error';
import { samples, stationSample } from '@/models/reply_samples.fixture';
import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import { DecodingError } from '@/platform/charset';
import { HttpStatusError, setHttpTransport, TimeoutError } from '@/platform/http';
import {
  appHeaders,
  headerOf,
  jsonReply,
  startTestServer,
  useNodeFetch,
  type RecordedRequest,
  type ScriptedReply,
  type TestServer,
} from '@/platform/http_server.fixture';
import { Preferences } from '@/platform/preferences';

import { LocalStorage, PreferenceKeys } from './local_storage';
import { failureText, Repository, RepositoryError, ServiceMessageError } from './repository';
import { SERVICE_MESSAGE_MAX_LENGTH } from './repository_error';

/** Spaces, quotes and symbols: it must arrive exactly as stored. */
const TOKEN = 'Bearer 7|aZ9+/=  "q" ~tail';
/**
 * The plus sign matters: a form body has to carry it as %2B, since a bare + there reads as a
 * space. The same address is searched for in the log after each test.
 */
const EMAIL = 'ada+tv@example.test';

/**
 * Assigned in beforeAll, while the test tables are built earlier, when the file is loaded. A table
 * row must therefore reach a server through a function and not hold the variable's value.
 */
let catalogue: TestServer;
let access: TestServer;
/**
 * Holds each console.log line of the current test as text. It is replaced by a new array in
 * beforeEach, after the sign-in, so setup output is not counted.
 */
let logged: string[];

/** Node's fetch lives in another realm, so its TypeError is matched by message. */
const DROPPED = 'fetch failed';

/**
 * Reads the raw bytes as UTF-8 so that whole bodies, line ends included, can be compared as text.
 */
const bodyText = (request: RecordedRequest) => Buffer.from(request.body).toString('utf8');
/**
 * Targets in the order they arrived, query string included. An empty list proves that nothing was
 * sent, and a single entry proves that no redirect was followed.
 */
const paths = (server: TestServer) => server.requests.map((request) => request.target);

/** Every catalogue path answered the way a healthy service answers it. */
const healthy: Record<string, ScriptedReply> = {
  '/api/view/stations': jsonReply(200, samples.channels),
  '/api/user/station/recently_viewed/view': jsonReply(200, samples.channels),
  '/api/user/station/recently_viewed/add': jsonReply(200, { status: true }),
  '/api/user/login': jsonReply(200, samples.login),
  '/api/user/register': jsonReply(200, samples.login),
  '/api/view/categories?per_page=20&page=1': jsonReply(200, samples.categories),
  '/api/category/video?per_page=10&page=1': jsonReply(200, samples.categoryVideos),
  '/api/section/view': jsonReply(200, samples.homeVideos),
  '/api/schedule/view': jsonReply(200, samples.programs),
  '/api/app/version': jsonReply(200, samples.version),
  '/orvantamobilewebservice/v1/checkstatus.php': jsonReply(200, { status: false }),
  '/orvantamobilewebservice/v1/subscribe.php': jsonReply(200, { status: true }),
};

/**
 * Looks the target up with its query string, so a request for another page or page size falls
 * through to 404 instead of getting a healthy reply by accident.
 */
function answerHealthy(server: TestServer): void {
  server.script((request) => healthy[request.target] ?? { status: 404 });
}

/**
 * Gives the same reply to every request whatever its path, until the next beforeEach scripts the
 * healthy replies again. The catalogue is the default, so tests of the channel access operations
 * must pass that server themselves.
 */
function answer(reply: ScriptedReply | 'drop', server: TestServer = catalogue): void {
  server.script(() => reply);
}

/**
 * Starts from the sample login reply and replaces its token and user, then goes through the
 * model's own parser, so what is saved has the shape a real login yields. The name, address and
 * country set here reappear in the expected bodies of the channel access requests.
 */
function session(token: string) {
  const user = { name: 'Ada Lovelace', email: EMAIL, country: 'Unknown', unique_id: 'u-9' };
  return dataLoginResponseFromJson(
    JSON.stringify({
      ...samples.login,
      data: { ...samples.login.data, access_token: token, user },
    }),
  );
}

/**
 * Writes the sign-in flag before the account, the same order the login tests expect of the
 * repository.
 */
async function signIn(): Promise<void> {
  await LocalStorage.saveUserLogin();
  await LocalStorage.saveUser(session(TOKEN));
}

/** Makes every text write of the preference store fail, as a full disk would. */
function failStoreWrites(): void {
  // Replaces only setText, so flags written with setBool still succeed. It has to be called inside
  // a test, after the shared sign-in, which needs working writes. The spy is lifted by
  // restoreAllMocks after the test.
  jest.spyOn(Preferences, 'setText').mockImplementation(() => {
    throw new Error('disk full');
  });
}

// The servers must be listening before the settings are overridden, because their addresses are
// known only then.
beforeAll(async () => {
  catalogue = await startTestServer();
  access = await startTestServer();
  useNodeFetch();
  overrideBuildSettings({ catalogueBaseUrl: catalogue.url, channelAccessBaseUrl: access.url });
});

// Puts the process-wide transport and build settings back before the servers close, so nothing
// goes on pointing at addresses that no longer answer.
afterAll(async () => {
  setHttpTransport(null);
  resetBuildSettings();
  await Promise.all([catalogue.close(), access.close()]);
});

// Runs before the setup of nested groups, so a group that clears the store in its own beforeEach
// ends up signed out. The recorded requests are emptied in place by setting the length, and the
// store is cleared before the sign-in because the reverse would remove the session.
beforeEach(async () => {
  catalogue.requests.length = 0;
  access.requests.length = 0;
  answerHealthy(catalogue);
  answerHealthy(access);
  await LocalStorage.clearLocalStorage();
  await signIn();
  logged = [];
  // Installed last, and it also keeps the lines off the test output. Operations are expected to
  // log whole reply bodies, which is why tests can compare this list exactly.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

// Applies to each test here, so an operation that begins to log credentials fails in whichever
// test calls it, even one that has no check of its own on the log.
afterEach(() => {
  // No developer log line ever carries the token or the user's address.
  for (const line of logged) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(EMAIL);
  }
  // Lifts the console spy and whatever store spies a test added. Without it a failing setText
  // would carry over into the sign-in of the next test.
  jest.restoreAllMocks();
});

/**
 * The headers of an authorised call, in sending order. They are compared as an ordered list of
 * pairs, so swapping the two, or adding a third, fails the frame test.
 */
const A = [
  ['accept', 'application/json'],
  ['authorization', TOKEN],
];
/**
 * Carries the charset, unlike the content type expected of getHomeVideoList, which is the bare
 * form type on a GET. The two must not be merged.
 */
const formUtf8 = ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'];

/**
 * One expected request. call and server are functions because rows are created before beforeAll
 * has started the servers. form and multipart are alternatives: a row with multipart is checked
 * part by part, and a row with neither must send an empty body.
 */
type FrameCase = {
  operation: string;
  call: () => Promise<unknown>;
  server: () => TestServer;
  method: 'GET' | 'POST';
  target: string;
  headers: (readonly string[])[];
  form?: string;
  multipart?: [string, string][];
};

describe('request frame', () => {
  // The rows fix details that are easy to lose in a refactoring: which server is used, whether the
  // token is sent, the order of headers, and the order of fields in the body.
  const frameCases: FrameCase[] = [
    {
      operation: 'getChannelList',
      call: () => Repository.getChannelList(),
      server: () => catalogue,
      method: 'GET',
      target: '/api/view/stations',
      headers: A,
    },
    {
      operation: 'getRecentlyWatchChannels',
      call: () => Repository.getRecentlyWatchChannels(),
      server: () => catalogue,
      method: 'GET',
      target: '/api/user/station/recently_viewed/view',
      headers: A,
    },
    {
      operation: 'addRecentlyViewedVideo',
      call: () => Repository.addRecentlyViewedVideo('12'),
      server: () => catalogue,
      method: 'POST',
      target: '/api/user/station/recently_viewed/add',
      headers: [...A, formUtf8],
      form: 'station_id=12',
    },
    {
      operation: 'loginUser',
      // Shows the form encoding at work: a space becomes +, & becomes %26, + becomes %2B, and
      // other characters are written as their UTF-8 bytes, so ô gives %C3%B4 and ’ gives
      // %E2%80%99. The row expects no authorization header although the setup has stored a
      // session.
      call: () => Repository.loginUser('Ada Lovelace & Co', 'ada+1@example.test', 'Côte d’Ivoire'),
      server: () => catalogue,
      method: 'POST',
      target: '/api/user/login',
      headers: [formUtf8],
      form: 'name=Ada+Lovelace+%26+Co&email=ada%2B1%40example.test&country=C%C3%B4te+d%E2%80%99Ivoire',
    },
    {
      operation: 'signUpUser',
      call: () => Repository.signUpUser('Ada Lovelace & Co', 'ada@example.test', 'Unknown'),
      server: () => catalogue,
      method: 'POST',
      target: '/api/user/register',
      headers: [formUtf8],
      form: 'name=Ada+Lovelace+%26+Co&email=ada%40example.test&country=Unknown',
    },
    {
      operation: 'getCategoryCatchup',
      // The content type comes before the accept and authorization headers here, and it is sent
      // although a GET has no body.
      call: () => Repository.getCategoryCatchup(),
      server: () => catalogue,
      method: 'GET',
      target: '/api/view/categories?per_page=20&page=1',
      headers: [['content-type', 'application/json'], ...A],
    },
    {
      operation: 'getCatVideoList',
      // The category id travels as a multipart field, while the page and page size stay in the
      // query string of the same POST.
      call: () => Repository.getCatVideoList('7'),
      server: () => catalogue,
      method: 'POST',
      target: '/api/category/video?per_page=10&page=1',
      headers: A,
      multipart: [['category_id', '7']],
    },
    {
      operation: 'getHomeVideoList',
      call: () => Repository.getHomeVideoList(),
      server: () => catalogue,
      method: 'GET',
      target: '/api/section/view',
      headers: [['content-type', 'application/x-www-form-urlencoded'], ...A],
    },
    {
      operation: 'getSchedulePrograms',
      // The arguments are day, then station, but the parts go out as station_id, then day. The
      // multipart body is compared byte for byte, so this order counts.
      call: () => Repository.getSchedulePrograms('friday', '1001'),
      server: () => catalogue,
      method: 'POST',
      target: '/api/schedule/view',
      headers: A,
      multipart: [
        ['station_id', '1001'],
        ['day', 'friday'],
      ],
    },
    {
      operation: 'getAppVersion',
      // Neither token nor accept header is expected, even with a session in the store.
      call: () => Repository.getAppVersion(),
      server: () => catalogue,
      method: 'GET',
      target: '/api/app/version',
      headers: [],
    },
    {
      operation: 'checkVerificationRequired',
      call: () => Repository.checkVerificationRequired(),
      server: () => access,
      method: 'POST',
      target: '/orvantamobilewebservice/v1/checkstatus.php',
      headers: [formUtf8, ...A],
      form: 'email=ada%2Btv%40example.test',
    },
    {
      operation: 'subscribeChannel',
      // Only the station id is passed in. The address, name and country are read from the stored
      // session, which is why a missing one makes the call fail before it sends.
      call: () => Repository.subscribeChannel('1001'),
      server: () => access,
      method: 'POST',
      target: '/orvantamobilewebservice/v1/subscribe.php',
      headers: [formUtf8, ...A],
      form: 'email=ada%2Btv%40example.test&name=Ada+Lovelace&country=Unknown&stationID=1001',
    },
  ];

  it.each(frameCases)(
    '$operation sends exactly its method, address, headers and body',
    async (row) => {
      await row.call();
      // Resolved inside the test, when beforeAll has run. The other server is then checked to be
      // untouched, which catches a call that goes to the wrong base address.
      const server = row.server();
      const other = server === catalogue ? access : catalogue;
      expect(other.requests).toHaveLength(0);
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.method).toBe(row.method);
      expect(request.target).toBe(row.target);

      if (row.multipart) {
        const contentType = headerOf(request, 'content-type') ?? '';
        // The boundary is chosen by the sender, so it cannot be written into the table. It is
        // taken from the content type, and the expected body is then built around it. The pattern
        // admits only letters, digits and hyphens, so the value needs no quoting.
        const boundary = /^multipart\/form-data; boundary=([0-9A-Za-z-]+)$/.exec(contentType)?.[1];
        expect(boundary).toBeDefined();
        // For multipart the content type is expected last, after the row's own headers, whereas
        // form requests put it first.
        expect(appHeaders(request)).toEqual([...row.headers, ['content-type', contentType]]);
        // Each part is the delimiter line, one disposition header, a blank line and the value,
        // every line ending in CRLF. No part has a content type of its own.
        const parts = row.multipart.map(
          ([name, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        );
        // The closing delimiter has two further hyphens and a final CRLF. Since the whole text is
        // compared, an extra field or a changed line end fails.
        expect(bodyText(request)).toBe(`${parts.join('')}--${boundary}--\r\n`);
        // Compared with the number of bytes received, not characters, which would differ as soon
        // as a value held non-ASCII text.
        expect(headerOf(request, 'content-length')).toBe(String(request.body.length));
      } else {
        // A row without form expects an empty body, so a GET that began to send one would fail
        // here.
        expect(appHeaders(request)).toEqual(row.headers);
        expect(bodyText(request)).toBe(row.form ?? '');
      }
    },
  );

  // Guards against holding the token in memory: the account is replaced between two calls without
  // clearing anything, and the second request must carry the new token.
  it('reads the token afresh for every request', async () => {
    await Repository.getChannelList();
    await LocalStorage.saveUser(session('second-token'));
    await Repository.getChannelList();
    expect(catalogue.requests.map((request) => headerOf(request, 'authorization'))).toEqual([
      TOKEN,
      'second-token',
    ]);
  });

  describe('without a stored session', () => {
    // Undoes the sign-in of the outer setup, which has already run by this point.
    beforeEach(() => LocalStorage.clearLocalStorage());

    it.each([
      ['getChannelList', () => Repository.getChannelList()],
      ['addRecentlyViewedVideo', () => Repository.addRecentlyViewedVideo('12')],
      ['getCategoryCatchup', () => Repository.getCategoryCatchup()],
      ['getCatVideoList', () => Repository.getCatVideoList('7')],
      ['getHomeVideoList', () => Repository.getHomeVideoList()],
      ['checkVerificationRequired', () => Repository.checkVerificationRequired()],
      ['subscribeChannel', () => Repository.subscribeChannel('1001')],
    ])('%s fails before sending anything', async (_, call) => {
      // The error has to mention the missing entry's name. Checking both servers afterwards shows
      // that the token is read before the request starts, not while it is under way.
      await expect(call()).rejects.toThrow('auth_token');
      expect([...paths(catalogue), ...paths(access)]).toEqual([]);
    });

    it.each([
      [
        'getRecentlyWatchChannels',
        () => Repository.getRecentlyWatchChannels(),
        DataChannelResponse,
      ],
      [
        'getSchedulePrograms',
        () => Repository.getSchedulePrograms('friday', '1001'),
        DataProgramResponse,
      ],
    ])('%s gives the empty failure response without sending', async (_, call, record) => {
      // These two operations turn the missing token into an empty record with status false, where
      // the ones above reject. Callers of these two therefore get no exception to catch for a
      // missing session.
      const result = await call();
      expect(result).toBeInstanceOf(record);
      expect(result).toMatchObject({ status: false, data: [] });
      expect(paths(catalogue)).toEqual([]);
    });

    it('getAppVersion needs no session and sends no header of its own', async () => {
      const version = await Repository.getAppVersion();
      // The parsed version code is a bigint, hence 42n: toBe would not accept the plain number 42.
      expect(version.data.versionCode).toBe(42n);
      expect(appHeaders(catalogue.requests[0])).toEqual([]);
    });
  });

  describe('reply charsets', () => {
    // A list of one station whose name holds the character under test, so one field shows how the
    // bytes were decoded.
    const named = (name: string) =>
      JSON.stringify({ status: true, data: [{ ...stationSample(1), stationName: name }] });

    it.each([
      ['no charset (UTF-8)', 'application/json', Buffer.from(named('Zoë TV'), 'utf8'), 'Zoë TV'],
      ['utf-8', 'application/json; charset=utf-8', Buffer.from(named('Zoë TV'), 'utf8'), 'Zoë TV'],
      ['no Content-Type at all', undefined, Buffer.from(named('Zoë TV'), 'utf8'), 'Zoë TV'],
      [
        'iso-8859-1',
        'application/json; charset=ISO-8859-1',
        Buffer.from(named('Zoë TV'), 'latin1'),
        'Zoë TV',
      ],
      [
        'an unknown charset',
        'application/json; charset=koi8-r',
        Buffer.from(named('Zoë TV'), 'latin1'),
        'Zoë TV',
      ],
      [
        'us-ascii',
        'application/json; charset=us-ascii',
        Buffer.from(named('Zoe TV'), 'ascii'),
        'Zoe TV',
      ],
    ])(
      'decodes a reply with %s and caches the decoded text',
      async (_, contentType, body, name) => {
        // Leaves the header out altogether when the case has no content type, instead of sending
        // an empty one. The row for an unknown charset sends Latin-1 bytes and expects them read
        // as Latin-1, so ë arrives as the single byte 0xEB.
        answer({ status: 200, headers: contentType ? { 'content-type': contentType } : {}, body });
        const channels = await Repository.getChannelList();
        expect(channels.data[0].stationName).toBe(name);
        // The cache receives text that is already decoded, so the charset of the reply plays no
        // part when the entry is read later.
        expect(await LocalStorage.getAllChannels()).toBe(named(name));
      },
    );

    it.each([
      [
        'invalid UTF-8',
        'application/json',
        Buffer.concat([Buffer.from(named('Zo')), Buffer.from([0xc3, 0x28])]),
      ],
      [
        'a non-ASCII byte in US-ASCII',
        'application/json; charset=us-ascii',
        Buffer.from(named('Zoë'), 'latin1'),
      ],
    ])('fails on %s and keeps the cache', async (_, contentType, body) => {
      // In the first case 0xC3 opens a two-byte sequence, but 0x28 is not a continuation byte. The
      // failure must be a DecodingError, so it arises before JSON parsing and before the cache is
      // written.
      await LocalStorage.saveAllChannels('previous');
      answer({ status: 200, headers: { 'content-type': contentType }, body });
      await expect(Repository.getChannelList()).rejects.toThrow(DecodingError);
      expect(await LocalStorage.getAllChannels()).toBe('previous');
    });
  });
});

describe('a redirect', () => {
  /** Answers `from` with a 302 to a page that would give the healthy reply of `from`. */
  function redirect(from: string): void {
    // If the client followed the redirect, the target under /moved would answer with a healthy
    // body and the call would succeed. A rejection therefore shows that the 302 itself was
    // refused.
    catalogue.script((request) =>
      request.target === from
        ? { status: 302, headers: { location: `/moved${from}` } }
        : (healthy[request.target.replace('/moved', '')] ?? { status: 404 }),
    );
  }

  it('on the station list fails without following it and keeps the cache', async () => {
    await LocalStorage.saveAllChannels('previous');
    redirect('/api/view/stations');
    // toThrow with an error object compares the message, not the class. The path check below adds
    // that no second request was made.
    await expect(Repository.getChannelList()).rejects.toThrow(
      new RepositoryError('Error in getting Channel List'),
    );
    expect(paths(catalogue)).toEqual(['/api/view/stations']);
    expect(await LocalStorage.getAllChannels()).toBe('previous');
  });

  it('on the login POST fails without following it and stores no session', async () => {
    // Needed because the shared setup signs in: otherwise the flag would be true whatever the
    // login did.
    await LocalStorage.clearLocalStorage();
    redirect('/api/user/login');
    await expect(Repository.loginUser('Ada', 'ada@example.test', 'Kenya')).rejects.toThrow(
      new RepositoryError('Error in user login 302'),
    );
    expect(paths(catalogue)).toEqual(['/api/user/login']);
    expect(await LocalStorage.isUserLogin()).toBe(false);
  });
});

describe('getChannelList', () => {
  it('returns the stations, caches the body as received and logs it', async () => {
    // Indented on purpose, so the text differs from what JSON.stringify gives by default. The
    // cache check then fails if the body is parsed and encoded again instead of being stored as
    // received.
    const body = JSON.stringify(samples.channels, null, 2);
    answer({ status: 200, headers: { 'content-type': 'application/json' }, body });
    const channels = await Repository.getChannelList();
    expect(channels.data.map((station) => station.id)).toEqual(['1001', '1002']);
    expect(await LocalStorage.getAllChannels()).toBe(body);
    expect(logged).toEqual([body]);
  });

  // The expected failure comes in three forms that toThrow treats differently: an error object is
  // matched by message, a class by instanceof, and a string as part of the message. Note that 201
  // with a perfectly good body is refused, since only 200 counts as success here.
  it.each([
    [
      '201 with a valid body',
      jsonReply(201, samples.channels),
      new RepositoryError('Error in getting Channel List'),
    ],
    [
      '500',
      jsonReply(500, { message: 'down' }),
      new RepositoryError('Error in getting Channel List'),
    ],
    ['200 that is not JSON', { status: 200, body: '<html>' }, RecordFormatError],
    [
      '200 without a station member',
      jsonReply(200, { status: true, data: [{ ...stationSample(1), chatRoom: null }] }),
      RecordFormatError,
    ],
    ['a dropped connection', 'drop', DROPPED],
  ] as const)('fails on %s and keeps the cache', async (_, reply, failure) => {
    // Seeds the entry, so that both overwriting it and clearing it would be noticed.
    await LocalStorage.saveAllChannels('previous');
    answer(reply);
    await expect(Repository.getChannelList()).rejects.toThrow(failure);
    expect(await LocalStorage.getAllChannels()).toBe('previous');
    // The body is logged before it is parsed, never for a refused status.
    if (failure instanceof RepositoryError) expect(logged).toEqual([]);
  });

  // A good reply is not enough: when it cannot be stored, the caller gets the store's error and
  // not the stations.
  it('fails when the cache write fails', async () => {
    failStoreWrites();
    await expect(Repository.getChannelList()).rejects.toThrow('disk full');
  });
});

describe('getRecentlyWatchChannels', () => {
  it('returns the stations and caches the body', async () => {
    const channels = await Repository.getRecentlyWatchChannels();
    expect(channels?.data).toHaveLength(2);
    expect(await LocalStorage.getRecentChannels()).toBe(JSON.stringify(samples.channels));
    expect(logged).toEqual([JSON.stringify(samples.channels)]);
  });

  // Two failure results must be kept apart: null for a reply whose status is not 200, and the
  // empty record when something throws, such as a bad body or a lost connection. Neither touches
  // the cache.
  it.each([
    ['201 with a valid body', jsonReply(201, samples.channels), null],
    ['404', jsonReply(404, {}), null],
    ['200 that is not JSON', { status: 200, body: 'not json' }, 'empty'],
    ['200 with a bad station', jsonReply(200, { status: true, data: [{ id: 3 }] }), 'empty'],
    ['a dropped connection', 'drop', 'empty'],
  ] as const)('on %s gives %s and keeps the cache', async (_, reply, expected) => {
    await LocalStorage.saveRecentChannels('previous');
    answer(reply);
    const result = await Repository.getRecentlyWatchChannels();
    if (expected === null) expect(result).toBeNull();
    else expect(result).toEqual(DataChannelResponse.empty());
    expect(await LocalStorage.getRecentChannels()).toBe('previous');
  });

  // The store error is absorbed here, unlike in getChannelList, where the same failure reaches the
  // caller.
  it('gives the empty failure response when the cache write fails', async () => {
    failStoreWrites();
    expect(await Repository.getRecentlyWatchChannels()).toEqual(DataChannelResponse.empty());
  });
});

describe('addRecentlyViewedVideo', () => {
  it('completes with nothing on 200 without reading the body', async () => {
    // The two bytes are not valid UTF-8 and not JSON, so an attempt to decode or parse them could
    // not yield a result. Completing with null shows that status 200 alone decides.
    answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: Buffer.from([0xff, 0xfe]),
    });
    await expect(Repository.addRecentlyViewedVideo('12')).resolves.toBeNull();
    expect(logged).toEqual(['Success']);
  });

  it.each([
    ['201', jsonReply(201, {}), new RepositoryError('Error in adding Recently Watched Video List')],
    ['500', jsonReply(500, {}), new RepositoryError('Error in adding Recently Watched Video List')],
    ['a dropped connection', 'drop', DROPPED],
  ] as const)('fails on %s', async (_, reply, failure) => {
    answer(reply);
    await expect(Repository.addRecentlyViewedVideo('12')).rejects.toThrow(failure);
  });
});

// Login and registration share their success path, so the same tests run for both, and only the
// failure table below depends on the operation. The sample account's address differs from the one
// submitted, so the stored values can be told to come from the reply.
describe.each([
  ['loginUser', (name: string) => Repository.loginUser(name, 'new@example.test', 'Kenya')],
  ['signUpUser', (name: string) => Repository.signUpUser(name, 'new@example.test', 'Kenya')],
] as const)('%s', (operation, call) => {
  const user = samples.login.data.user;

  beforeEach(() => LocalStorage.clearLocalStorage());

  // Checks the flag as well as the account, because they are written separately. The token and
  // name getters reject when their entry is absent.
  async function nothingStored(): Promise<void> {
    expect(await LocalStorage.isUserLogin()).toBe(false);
    await expect(LocalStorage.getToken()).rejects.toThrow();
    await expect(LocalStorage.getName()).rejects.toThrow();
  }

  it('stores the sign-in flag first, then the account, and returns the reply', async () => {
    const writes: string[] = [];
    // The originals are bound before the spies replace them. Calling Preferences.setBool inside
    // the mock would call the mock again without end.
    const setBool = Preferences.setBool.bind(Preferences);
    const setText = Preferences.setText.bind(Preferences);
    jest.spyOn(Preferences, 'setBool').mockImplementation((key, value) => {
      writes.push(key);
      return setBool(key, value);
    });
    jest.spyOn(Preferences, 'setText').mockImplementation((key, value) => {
      writes.push(key);
      return setText(key, value);
    });
    const reply = await call('Ada');
    expect(reply.status).toBe(true);
    // Only the first write is pinned to a position, the flag. The test with the failing name write
    // shows the order of some of the others.
    expect(writes[0]).toBe('user_login');
    expect(await LocalStorage.getToken()).toBe(samples.login.data.access_token);
    expect([
      await LocalStorage.getEmail(),
      await LocalStorage.getName(),
      await LocalStorage.getCountry(),
    ]).toEqual([user.email, user.name, user.country]);
    expect(await Preferences.getText('user_id')).toBe(user.unique_id);
    // The login reply holds the token and the address, so unlike the catalogue replies it must not
    // be logged at all.
    expect(logged).toEqual([]);
  });

  it('returns a reply with "status" false without storing anything', async () => {
    // Status 200 on the wire with status false in the body is not an exception: the caller
    // receives the reply and has to look at its status field.
    answer(jsonReply(200, { ...samples.login, status: false }));
    const reply = await call('Ada');
    expect(reply.status).toBe(false);
    await nothingStored();
  });

  // The operations read a refused reply differently. Login reports the HTTP status in its message,
  // such as "Error in user login 500". Registration parses the body and uses its message, so a
  // body of another shape, like an HTML page or one without a status, ends as a RecordFormatError.
  const failures: [string, ScriptedReply | 'drop', unknown][] =
    operation === 'loginUser'
      ? [
          ['500', jsonReply(500, {}), new RepositoryError('Error in user login 500')],
          ['401', { status: 401 }, new RepositoryError('Error in user login 401')],
          ['201', jsonReply(201, samples.login), new RepositoryError('Error in user login 201')],
        ]
      : [
          [
            '409 with an error reply',
            jsonReply(409, { status: false, message: 'The email has already been taken.' }),
            new RepositoryError('The email has already been taken.'),
          ],
          [
            '201 with a login reply',
            jsonReply(201, samples.login),
            new RepositoryError(samples.login.message),
          ],
          [
            '502 with an HTML page',
            { status: 502, body: '<html>Bad gateway</html>' },
            RecordFormatError,
          ],
          [
            '422 with an incomplete error reply',
            jsonReply(422, { message: 'x' }),
            RecordFormatError,
          ],
        ];

  // The row without "message" works because JSON text leaves out members that are undefined, so
  // the key is missing altogether. An empty body with status 200 counts as a format error too.
  it.each<[string, ScriptedReply | 'drop', unknown]>([
    ...failures,
    [
      '200 without "message"',
      jsonReply(200, { ...samples.login, message: undefined }),
      RecordFormatError,
    ],
    ['200 that is not JSON', { status: 200, body: '' }, RecordFormatError],
    ['a dropped connection', 'drop', DROPPED],
  ])('fails on %s and stores nothing', async (_, reply, failure) => {
    answer(reply);
    await expect(call('Ada')).rejects.toThrow(failure as Error);
    await nothingStored();
  });

  // There is no rollback. With the write of the name failing, the flag and the address are already
  // stored and the country is not, which fixes the order address, name, country. Moving a write
  // changes what remains after a failure.
  it('fails when a store write fails, keeping the entries written before it', async () => {
    const setText = Preferences.setText.bind(Preferences);
    jest.spyOn(Preferences, 'setText').mockImplementation((key, value) => {
      if (key === 'name') throw new Error('disk full');
      return setText(key, value);
    });
    await expect(call('Ada')).rejects.toThrow('disk full');
    expect(await LocalStorage.isUserLogin()).toBe(true);
    expect(await LocalStorage.getEmail()).toBe(user.email);
    await expect(LocalStorage.getCountry()).rejects.toThrow();
  });

  it("shows the service's own words as they are", async () => {
    // Uses a typical refusal status for each operation, with an error reply in the expected shape.
    // The text must come out without the "Exception: " prefix that other repository errors get.
    answer(jsonReply(operation === 'loginUser' ? 404 : 409, samples.error));
    const failure = await call('Ada').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceMessageError);
    expect(failureText(failure)).toBe('The email has already been taken.');
    await nothingStored();
  });
});

describe('what a refused login shows', () => {
  beforeEach(() => LocalStorage.clearLocalStorage());

  // Thirty times 11 characters plus 5 makes 335. The expected text takes one character less than
  // the limit, drops trailing blanks and adds the ellipsis, so the result including the ellipsis
  // stays within the limit.
  const long = `${'No account '.repeat(30)}here.`;
  // Shows when the service's words are used and when the status message takes over. Line breaks,
  // tabs and runs of blanks become single spaces and the ends are trimmed. A message that is
  // blank, not text or not in a JSON reply falls back to the message with the status.
  it.each<[string, ScriptedReply, string]>([
    [
      "the service's words",
      jsonReply(404, {
        status: false,
        message: 'No account is registered with this email address.',
      }),
      'No account is registered with this email address.',
    ],
    [
      'words over several lines',
      jsonReply(422, { status: false, message: '  The name field\n\tis too long. ' }),
      'The name field is too long.',
    ],
    [
      'a message of blanks',
      jsonReply(404, { status: false, message: ' \n ' }),
      'Exception: Error in user login 404',
    ],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Exception: Error in user login 502',
    ],
    ['no body', { status: 401 }, 'Exception: Error in user login 401'],
    [
      'a message that is no text',
      jsonReply(404, { status: false, message: 404 }),
      'Exception: Error in user login 404',
    ],
    [
      'a page of words',
      jsonReply(404, { status: false, message: long }),
      `${long.slice(0, SERVICE_MESSAGE_MAX_LENGTH - 1).trimEnd()}\u2026`,
    ],
  ])('%s', async (_, reply, text) => {
    answer(reply);
    const failure = await Repository.loginUser('Ada', 'ada@example.test', 'Kenya').catch(
      (error: unknown) => error,
    );
    expect(failureText(failure)).toBe(text);
  });
});

describe('the 60-second limit of loginUser', () => {
  // One turn of the real event loop. setImmediate is left out of the fake timers below, so this
  // works while the clock stands still.
  const realTick = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(async () => {
    await LocalStorage.clearLocalStorage();
    // The HTTP traffic is real and depends on these three to make progress. With them faked as
    // well, the request would never reach the server, while the 60-second timer has to be fake to
    // be advanced by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The limit is exclusive: at 59,999 ms a reply is still accepted, at 60,000 ms the call has
  // failed.
  it.each([
    ['just inside the limit', 59_999, 'answered'],
    ['at the limit', 60_000, 'timed out'],
  ])('a reply %s', async (_, elapsed, expected) => {
    let release: (reply: ScriptedReply) => void = () => undefined;
    // The real resolver is assigned only when the request reaches the server. Until then release
    // does nothing, so releasing before received(1) would leave the request unanswered.
    catalogue.script(() => new Promise((resolve) => (release = resolve)));
    const outcome = Repository.loginUser('Ada', 'ada@example.test', 'Kenya').then(
      () => 'answered',
      (error: unknown) => (error instanceof TimeoutError ? 'timed out' : String(error)),
    );
    await catalogue.received(1);
    // Runs in the same turn as the release below, with the clock moved first. At 60,000 ms the
    // limit therefore fires before the reply is even sent.
    jest.advanceTimersByTime(elapsed);
    release(jsonReply(200, samples.login));
    expect(await outcome).toBe(expected);
    // Gives a late reply time to arrive and be handled. Without the wait, the check that no
    // session was stored could pass merely because the reply had not been processed yet.
    for (let tick = 0; tick < 5; tick += 1) await realTick();
    expect(await LocalStorage.isUserLogin()).toBe(expected === 'answered');
  });

  it('counts the body too: a reply whose body stalls times out', async () => {
    const body = JSON.stringify(samples.login);
    // Only the first 20 characters are sent and the reply is left open, so the status and headers
    // arrive but the body never completes. A limit that stopped at the headers would hang here.
    answer({ ...jsonReply(200, samples.login), body: body.slice(0, 20), incomplete: true });
    const outcome = Repository.loginUser('Ada', 'ada@example.test', 'Kenya').catch(
      (error: unknown) => error,
    );
    await catalogue.received(1);
    // Lets the headers and the partial body reach the client before the clock moves, so the
    // timeout strikes while the body is being read.
    for (let tick = 0; tick < 5; tick += 1) await realTick();
    jest.advanceTimersByTime(60_000);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TimeoutError);
    expect(failureText(failure)).toBe('TimeoutError: No complete reply within 60 seconds');
    expect(await LocalStorage.isUserLogin()).toBe(false);
  });
});

describe('getCategoryCatchup', () => {
  it('returns the categories and caches the body', async () => {
    const categories = await Repository.getCategoryCatchup();
    // Checks the ids, because they are what the category videos are later requested and cached by.
    expect(categories.data.map((category) => category.unique_id)).toEqual(['cat-1', 'cat-2']);
    expect(await LocalStorage.getCategory()).toBe(JSON.stringify(samples.categories));
    expect(logged).toEqual([JSON.stringify(samples.categories)]);
  });

  // The numeric id shows that values are not converted: 4 is refused, not turned into the text
  // "4".
  it.each([
    [
      '201 with a valid body',
      jsonReply(201, samples.categories),
      new RepositoryError('Error in getting Category List'),
    ],
    ['404', jsonReply(404, {}), new RepositoryError('Error in getting Category List')],
    [
      '200 with a numeric id',
      jsonReply(200, { status: true, data: [{ name: 'N', unique_id: 4 }] }),
      RecordFormatError,
    ],
    ['a dropped connection', 'drop', DROPPED],
  ] as const)('fails on %s and keeps the cache', async (_, reply, failure) => {
    await LocalStorage.saveCategory('previous');
    answer(reply);
    await expect(Repository.getCategoryCatchup()).rejects.toThrow(failure);
    expect(await LocalStorage.getCategory()).toBe('previous');
  });

  // Behaves like the station list: a reply that cannot be stored is a failure for the caller.
  it('fails when the cache write fails', async () => {
    failStoreWrites();
    await expect(Repository.getCategoryCatchup()).rejects.toThrow('disk full');
  });
});

describe('getCatVideoList', () => {
  // Indented so that the received text differs from its compact form. Here the cache is expected
  // to hold the compact form, the opposite of getChannelList, which stores the body untouched.
  const pretty = JSON.stringify(samples.categoryVideos, null, 2);

  // A type counts as JSON by its subtype, including the +json suffix and with parameters behind
  // it. The text/plain case further down shows that the label decides, not the content.
  it.each(['application/json', 'text/json', 'application/vnd.orvanta+json; charset=utf-8'])(
    'parses a %s reply and caches it re-encoded under the category id',
    async (contentType) => {
      answer({ status: 200, headers: { 'content-type': contentType }, body: pretty });
      const videos = await Repository.getCatVideoList('7');
      expect(videos?.data.map((video) => video.video_id)).toEqual(['v1']);
      expect(await LocalStorage.getCatchupVideos('7')).toBe(JSON.stringify(samples.categoryVideos));
      expect(logged).toEqual([`Cat Video ${JSON.stringify(samples.categoryVideos)}`]);
    },
  );

  it('replaces invalid UTF-8 in the reply instead of failing', async () => {
    // A control character marks the spot, since it encodes to a single byte that is easy to find.
    // That byte is then overwritten with 0xFF, which can occur nowhere in UTF-8.
    const body = Buffer.from(pretty.replace('Morning Service', 'Morning \u0001'), 'utf8');
    body[body.indexOf(0x01)] = 0xff;
    answer({ status: 200, headers: { 'content-type': 'application/json' }, body });
    const videos = await Repository.getCatVideoList('7');
    // The bad byte becomes U+FFFD and the rest of the reply survives. The station list rejects
    // such a reply, so the two decoders are not interchangeable.
    expect(videos?.data[0].title).toBe('Morning \ufffd');
  });

  // Success statuses other than 200 give null, even 206 with a usable body, while 404 and 500
  // reject with the status. A body labelled JSON that does not parse rejects with a SyntaxError,
  // and one that parses into the wrong shape with a RecordFormatError.
  it.each([
    ['204', { status: 204 }, null],
    ['206 with a valid body', jsonReply(206, samples.categoryVideos), null],
    ['404', jsonReply(404, {}), new HttpStatusError(404)],
    ['500', jsonReply(500, {}), new HttpStatusError(500)],
    [
      'a video without "file"',
      jsonReply(200, {
        status: true,
        data: [{ ...samples.categoryVideos.data[0], file: undefined }],
      }),
      RecordFormatError,
    ],
    [
      'a text/plain reply holding JSON',
      jsonReply(200, samples.categoryVideos, 'text/plain'),
      RecordFormatError,
    ],
    [
      'JSON-labelled text that is not JSON',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '<html>' },
      SyntaxError,
    ],
    ['a dropped connection', 'drop', DROPPED],
  ] as const)('on %s gives %s and keeps the cache', async (_, reply, expected) => {
    await LocalStorage.saveCatchupVideos('previous', '7');
    answer(reply);
    const call = Repository.getCatVideoList('7');
    if (expected === null) await expect(call).resolves.toBeNull();
    else await expect(call).rejects.toThrow(expected);
    expect(await LocalStorage.getCatchupVideos('7')).toBe('previous');
  });

  it('names the status in the description of a refused request', async () => {
    answer(jsonReply(404, {}));
    const failure = await Repository.getCatVideoList('7').catch((error: unknown) => error);
    expect(failureText(failure)).toBe('HttpStatusError: The server answered with status 404');
  });

  // Only the failing store write is turned into the empty record here. Request and format failures
  // reject, as the table above shows.
  it('gives the empty failure response when the cache write fails', async () => {
    failStoreWrites();
    const result = await Repository.getCatVideoList('7');
    expect(result).toEqual(DataCategoryVideosResponse.empty());
  });
});

describe('getHomeVideoList', () => {
  it('returns the sections, caches the body and logs it', async () => {
    const sections = await Repository.getHomeVideoList();
    expect(sections.data.map((section) => section.title)).toEqual(['Latest', 'Empty']);
    expect(await LocalStorage.getHomeVideos()).toBe(JSON.stringify(samples.homeVideos));
    expect(logged).toEqual([`Home Videos:- ${JSON.stringify(samples.homeVideos)}`]);
  });

  // The body is logged before the status is looked at, and without the "Home Videos:- " prefix
  // that a success gets. The station list, by contrast, logs nothing for a refused status.
  it('logs the body of a 500 before failing', async () => {
    await LocalStorage.saveHomeVideos('previous');
    answer({ status: 500, body: 'upstream timeout' });
    await expect(Repository.getHomeVideoList()).rejects.toThrow(
      new RepositoryError('Error in getting video home list'),
    );
    expect(logged).toEqual(['upstream timeout']);
    expect(await LocalStorage.getHomeVideos()).toBe('previous');
  });

  // The nested video without an owner name shows that one bad record deep inside a section fails
  // the whole reply.
  it.each([
    [
      '201 with a valid body',
      jsonReply(201, samples.homeVideos),
      new RepositoryError('Error in getting video home list'),
    ],
    [
      'a video without "owner_name"',
      jsonReply(200, {
        status: true,
        data: [
          {
            title: 'T',
            section_id: 's',
            videos: [{ ...samples.homeVideos.data[0].videos[0], owner_name: undefined }],
          },
        ],
      }),
      RecordFormatError,
    ],
    ['a dropped connection', 'drop', DROPPED],
  ] as const)('fails on %s and keeps the cache', async (_, reply, failure) => {
    await LocalStorage.saveHomeVideos('previous');
    answer(reply);
    await expect(Repository.getHomeVideoList()).rejects.toThrow(failure);
    expect(await LocalStorage.getHomeVideos()).toBe('previous');
  });

  it('fails when the cache write fails', async () => {
    failStoreWrites();
    await expect(Repository.getHomeVideoList()).rejects.toThrow('disk full');
  });
});

describe('getSchedulePrograms', () => {
  it('returns the programmes and logs the station, the day and the reply', async () => {
    const programs = await Repository.getSchedulePrograms('friday', '1001');
    expect(programs?.data.map((program) => program.title)).toEqual(['Morning News']);
    // The station is logged before the day, although the day is the first argument, and the reply
    // comes last.
    expect(logged).toEqual(['ID 1001', 'Day friday', JSON.stringify(samples.programs)]);
  });

  // A 204 gives null and the failures give the empty record. The 404 row carries a valid programme
  // list to show that the body of a refused reply is not used.
  it.each([
    ['204', { status: 204 }, null],
    ['404', jsonReply(404, samples.programs), 'empty'],
    [
      'a programme with a numeric start',
      jsonReply(200, { status: true, data: [{ ...samples.programs.data[0], start_time: 900 }] }),
      'empty',
    ],
    [
      'an HTML reply',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<p>' },
      'empty',
    ],
    ['a dropped connection', 'drop', 'empty'],
  ] as const)('on %s gives %s and never fails', async (_, reply, expected) => {
    answer(reply);
    const result = await Repository.getSchedulePrograms('friday', '1001');
    if (expected === null) expect(result).toBeNull();
    else expect(result).toEqual(DataProgramResponse.empty());
  });
});

// The version code must be a JSON number: the text "42" is refused and not converted. Nothing is
// logged in these cases, including the one with status 200.
describe('getAppVersion', () => {
  it.each([
    [
      '201 with a valid body',
      jsonReply(201, samples.version),
      new RepositoryError('App Version error'),
    ],
    ['500', jsonReply(500, samples.version), new RepositoryError('App Version error')],
    [
      '200 with a text version code',
      jsonReply(200, { status: true, data: { ...samples.version.data, versionCode: '42' } }),
      RecordFormatError,
    ],
    ['a dropped connection', 'drop', DROPPED],
  ] as const)('fails on %s', async (_, reply, failure) => {
    answer(reply);
    await expect(Repository.getAppVersion()).rejects.toThrow(failure);
    expect(logged).toEqual([]);
  });
});

describe('checkVerificationRequired', () => {
  // Verification is required only on status 200 with the boolean false. The text "false", 0, null
  // and a missing member all give false, as does a refused status, so a loose test for falsy
  // values would break several rows.
  it.each([
    ['200 {"status": false}', jsonReply(200, { status: false }), true],
    ['200 {"status": true}', jsonReply(200, { status: true }), false],
    ['200 {"status": "false"}', jsonReply(200, { status: 'false' }), false],
    ['200 {"status": 0}', jsonReply(200, { status: 0 }), false],
    ['200 {"status": null}', jsonReply(200, { status: null }), false],
    ['200 {}', jsonReply(200, {}), false],
    ['500 {"status": false}', jsonReply(500, { status: false }), false],
    ['201 {"status": false}', jsonReply(201, { status: false }), false],
  ] as const)('on %s gives %s', async (_, reply, expected) => {
    answer(reply, access);
    await expect(Repository.checkVerificationRequired()).resolves.toBe(expected);
    expect(logged).toEqual([]);
  });

  // With status 200 the body must be a JSON object. An array or a string parses but then fails
  // with a TypeError, and neither is treated as "not required".
  it.each([
    ['an HTML page', { status: 200, body: '<html></html>' }, SyntaxError],
    ['a JSON array', jsonReply(200, [false]), TypeError],
    ['a JSON string', jsonReply(200, 'false'), TypeError],
    ['a dropped connection', 'drop', DROPPED],
  ] as const)('fails on 200 with %s', async (_, reply, failure) => {
    answer(reply, access);
    await expect(Repository.checkVerificationRequired()).rejects.toThrow(failure);
  });

  it('fails without a stored address, sending nothing', async () => {
    // Removes just the address and keeps the token, so the failure is certain to come from the
    // missing address.
    await Preferences.remove('email');
    await expect(Repository.checkVerificationRequired()).rejects.toThrow('email');
    expect(access.requests).toHaveLength(0);
  });
});

describe('subscribeChannel', () => {
  // The result rests on the status alone: an unreadable body with 200 still gives true, and 201
  // gives false. A lost connection is reported as false instead of an exception.
  it.each([
    ['200', jsonReply(200, {}), true],
    ['201', jsonReply(201, {}), false],
    ['500', jsonReply(500, {}), false],
    ['200 with a body that is not JSON', { status: 200, body: Buffer.from([0xff]) }, true],
    ['a dropped connection', 'drop', false],
  ] as const)('on %s gives %s', async (_, reply, expected) => {
    answer(reply, access);
    await expect(Repository.subscribeChannel('1001')).resolves.toBe(expected);
  });

  it('gives false when the service cannot be reached', async () => {
    // Starting a server and closing it yields a well-formed address where nothing listens, so the
    // connection itself is refused, a different case from a connection dropped after the request.
    const gone = await startTestServer();
    await gone.close();
    overrideBuildSettings({ channelAccessBaseUrl: gone.url });
    try {
      await expect(Repository.subscribeChannel('1001')).resolves.toBe(false);
    } finally {
      // The build settings are overridden once in beforeAll and not before each test, so leaving
      // this address in place would break the channel access tests that follow.
      overrideBuildSettings({ channelAccessBaseUrl: access.url });
    }
  });

  // A missing account detail rejects, naming the entry, while a network failure gives false. The
  // caller has to handle both.
  it.each(['email', 'name', 'country'])(
    'fails without a stored %s, sending nothing',
    async (key) => {
      await Preferences.remove(key);
      await expect(Repository.subscribeChannel('1001')).rejects.toThrow(key);
      expect(access.requests).toHaveLength(0);
    },
  );
});

describe('failureText', () => {
  // A repository error is shown with the prefix "Exception: ", another error with its own name,
  // and a thrown value that is no error as its plain text.
  it.each([
    [new RepositoryError('App Version error'), 'Exception: App Version error'],
    [new TypeError('fetch failed'), 'TypeError: fetch failed'],
    ['plain', 'plain'],
  ])('shows %p as %p', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

/** An operation that caches its reply, how its entry is read back, and the entry's key. */
type CachingCase = [string, () => Promise<unknown>, () => Promise<string>, string];
/**
 * Shared by the two groups below. The key is needed to recognise the operation's own cache read
 * among others, and for category videos it is the bare category id, so 7 is stored under "7".
 */
const cachingOperations: CachingCase[] = [
  [
    'getChannelList',
    () => Repository.getChannelList(),
    () => LocalStorage.getAllChannels(),
    PreferenceKeys.allChannels,
  ],
  [
    'getRecentlyWatchChannels',
    () => Repository.getRecentlyWatchChannels(),
    () => LocalStorage.getRecentChannels(),
    PreferenceKeys.recentChannels,
  ],
  [
    'getCategoryCatchup',
    () => Repository.getCategoryCatchup(),
    () => LocalStorage.getCategory(),
    PreferenceKeys.videoCategory,
  ],
  [
    'getCatVideoList',
    () => Repository.getCatVideoList('7'),
    () => LocalStorage.getCatchupVideos('7'),
    '7',
  ],
  [
    'getHomeVideoList',
    () => Repository.getHomeVideoList(),
    () => LocalStorage.getHomeVideos(),
    PreferenceKeys.homeVideoList,
  ],
];

/** Waits for `promise`, failing by name rather than by the suite's time limit. */
async function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  // Declared outside the promise so that the finally block can reach it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out: ${what}`)), ms);
  });
  try {
    // Whichever settles first decides. The promise that loses is not cancelled, so the awaited
    // work may still go on after a timeout.
    return await Promise.race([promise, late]);
  } finally {
    // Without this the pending timer would outlive the wait and could keep the process busy after
    // the tests are done.
    clearTimeout(timer);
  }
}

describe('a reply the cache already holds', () => {
  it.each(cachingOperations)(
    '%s gives the same result and writes nothing',
    async (_, call, cached) => {
      const first = await call();
      const text = await cached();
      // Set after the first call, which has to write the entry. Only writes of the second call,
      // whose reply is identical, are counted.
      const write = jest.spyOn(Preferences, 'setText');
      expect(await call()).toEqual(first);
      expect(write).not.toHaveBeenCalled();
      expect(await cached()).toBe(text);
    },
  );

  it('is not read again: the station list gives the very records the cache text was read into', async () => {
    const first = await Repository.getChannelList();
    // toBe compares identity: the same object must come back, so equal text is not parsed a second
    // time. The changed reply that follows makes sure that this reuse ends as soon as the text
    // differs.
    expect(await Repository.getChannelList()).toBe(first);
    answer(jsonReply(200, { ...samples.channels, data: [stationSample(7)] }));
    const changed = await Repository.getChannelList();
    expect(changed.data.map((station) => station.id)).toEqual(['1007']);
    expect(await LocalStorage.getAllChannels()).toBe(
      JSON.stringify({ ...samples.channels, data: [stationSample(7)] }),
    );
  });
});

describe('a reply that arrives after the session changed', () => {
  // Both ways a session can end. The second saves a new account over the old one without clearing
  // the store, so the change has to be noticed by more than a missing token.
  const changes: [string, () => Promise<void>][] = [
    ['logout', () => LocalStorage.clearLocalStorage()],
    ['another user signing in', () => LocalStorage.saveUser(session('another token'))],
  ];

  describe.each(changes)('after %s', (_, changeSession) => {
    it.each(cachingOperations)('%s leaves that cache empty', async (_, call, cachedText) => {
      let release = () => undefined as void;
      // The promise's executor runs at once, so release is the real resolver by the time it is
      // used.
      const held = new Promise<void>((resolve) => (release = resolve));
      catalogue.script(async (request) => {
        await held;
        return healthy[request.target] ?? { status: 404 };
      });
      const result = call();
      // Makes sure the request left under the old session. Changing the session earlier would test
      // a call that simply starts under the new one.
      await catalogue.received(1);
      await changeSession();
      // Placed after the session change, so reads made by that change are not counted. The
      // expectation in turn precedes cachedText, which reads the entry itself.
      const reads = jest.spyOn(Preferences, 'getText');
      release();
      await result;
      // Not even read: the entry may be megabytes, and the reply cannot be written.
      expect(reads).not.toHaveBeenCalled();
      expect(await cachedText()).toBe('');
    });

    it.each(cachingOperations)(
      '%s leaves that cache empty when it happens while the entry is read',
      async (_, call, cachedText, entryKey) => {
        let entryRead = () => undefined as void;
        // Settles when the operation asks for its own entry, so the session change can be placed
        // exactly between the start of that read and its result.
        const reading = new Promise<void>((resolve) => (entryRead = resolve));
        let release = () => undefined as void;
        const held = new Promise<void>((resolve) => (release = resolve));
        // Bound before the spy is installed, so that the mock can reach the real read without
        // calling itself.
        const read = Preferences.getText.bind(Preferences);
        // Caught by what it reads, not by when: another read first must not take its place.
        jest.spyOn(Preferences, 'getText').mockImplementation(async (key) => {
          if (key !== entryKey) return read(key);
          entryRead();
          await held;
          return read(key);
        });
        const result = call();
        // If the operation stopped reading its entry, the wait would otherwise run into the
        // suite's general limit with no hint of the cause.
        await within(reading, 2_000, `the cache entry ${entryKey} was never read`);
        // The read is still held here and continues after the change, so the operation sees an
        // entry from the new session's store. It must check the session again after reading, or
        // the old reply would be written.
        await changeSession();
        release();
        await result;
        // This read passes through the mock as well, but the hold has been released, so it returns
        // without waiting.
        expect(await cachedText()).toBe('');
      },
    );
  });
});
