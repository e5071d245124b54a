// Before anything that loads the database SDK.
import '@/services/realtime_websocket.fixture';

import { DataChannels } from '@/models/data_channel_response';
import { dataLoginResponseFromJson } from '@/models/data_login_response';
import { samples, stationSample } from '@/models/reply_samples.fixture';
import type { ConnectivityMock } from '@/platform/__mocks__/connectivity';
import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import * as clock from '@/platform/clock';
import { setHttpTransport } from '@/platform/http';
import {
  jsonReply,
  startTestServer,
  useNodeFetch,
  type ScriptedReply,
  type TestServer,
} from '@/platform/http_server.fixture';
import { onToast } from '@/platform/toast';
import { LocalStorage } from '@/repo/local_storage';
import { resetNetworkStatusForTests } from '@/services/network_status';
import {
  connectFirebase,
  disconnectFirebase,
  seed,
  startRealtimeServer,
  type RealtimeServer,
} from '@/services/realtime_server.fixture';

import { accessDeniedText } from './screen_play_stations';
import {
  ACCESS_CHECK_FAILED,
  NOT_ACTIVATED_YET,
  PageState,
  PlayStationsState,
  RESEND_PAUSE_MS,
} from './screen_play_stations_state';

// babel-jest lifts this call above the imports, so the modules loaded there already get the mock
// from `__mocks__`.
jest.mock('@/platform/connectivity');

/**
 * Taken from the mocked module itself, so what a test emits reaches the listeners that the code
 * under test registered there.
 */
const { emit } = jest.requireMock<ConnectivityMock>('@/platform/connectivity');

let catalogue: TestServer;
let access: TestServer;
let realtime: RealtimeServer;
/**
 * What the access service answers, by request path. Tests set it before attaching and change it
 * midway to let the service's answer differ the next time.
 */
let accessReplies: Record<string, ScriptedReply | 'drop'>;

const CHECK = '/orvantamobilewebservice/v1/checkstatus.php';
const SUBSCRIBE = '/orvantamobilewebservice/v1/subscribe.php';

/**
 * Built on sample 3, which is why the tests look for `room_3` and its view counter. Only the login
 * flag differs between the stations made here.
 */
function station(isLoginRequired: boolean): DataChannels {
  return DataChannels.fromJson({ ...stationSample(3), isLoginRequired });
}

/**
 * Gives pending promises and local requests time to finish: 20 timers of at least 1 ms, one after
 * another. It uses `setTimeout` directly, so the tests that replace `clock.delay` do not affect
 * it.
 */
const settle = async (rounds = 20) => {
  for (let round = 0; round < rounds; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 1));
};

beforeAll(async () => {
  catalogue = await startTestServer();
  access = await startTestServer();
  realtime = await startRealtimeServer();
  useNodeFetch();
  await connectFirebase(realtime);
  // Has to come after the servers are up, since their URLs are read from the running servers.
  overrideBuildSettings({ catalogueBaseUrl: catalogue.url, channelAccessBaseUrl: access.url });
});

afterAll(async () => {
  setHttpTransport(null);
  await disconnectFirebase();
  resetBuildSettings();
  await Promise.all([catalogue.close(), access.close(), realtime.close()]);
});

/** The station's view counter as the database holds it. */
const viewCount = () => realtime.endpoint.store.get(['room_3_video_view']);

/** Waits until the view counter holds `value` (its writes travel over the socket). */
async function counterReaches(value: number): Promise<void> {
  // Polls for up to 200 rounds, then lets the assertion report the value last seen, so a counter
  // that never arrives fails with a clear message instead of hanging.
  for (let round = 0; round < 200 && viewCount() !== value; round += 1) await settle(1);
  expect(viewCount()).toBe(value);
}

beforeEach(async () => {
  // The servers live for the whole file, so their request logs are emptied before each test.
  // Otherwise the exact path lists below would include requests of earlier tests.
  catalogue.requests.length = 0;
  access.requests.length = 0;
  catalogue.script((request) =>
    request.target === '/api/view/stations'
      ? jsonReply(200, samples.channels)
      : request.target === '/api/schedule/view'
        ? jsonReply(200, samples.programs)
        : { status: 404 },
  );
  accessReplies = {};
  // Looks the variable up at request time, so both a new map and a changed entry take effect on
  // the next request. A path with no entry gets a 404.
  access.script((request) => accessReplies[request.target] ?? { status: 404 });
  // Clearing comes first, as it would otherwise wipe the login and user saved next. It also drops
  // a tutorial flag left by an earlier test.
  await LocalStorage.clearLocalStorage();
  await LocalStorage.saveUserLogin();
  await LocalStorage.saveUser(dataLoginResponseFromJson(JSON.stringify(samples.login)));
  // Null removes the counter, so the first view in each test starts from the same point.
  seed(realtime, ['room_3_video_view'], null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back the clock functions a test has replaced, so a fake time or delay does not reach the
  // next test.
  jest.restoreAllMocks();
  resetNetworkStatusForTests();
});

/**
 * The paths in order of arrival, so an assertion on them checks both which calls were made and
 * their sequence.
 */
const accessPaths = () => access.requests.map((request) => request.target);

describe('station player pages', () => {
  // Each row gives the name, whether the station needs a login, the service's replies, the page
  // expected and the calls expected. The notice appears only once the subscription has gone
  // through; if that fails, the spinner stays.
  it.each([
    ['login not required', false, {}, PageState.player, []],
    ['activated', true, { [CHECK]: jsonReply(200, { status: true }) }, PageState.player, [CHECK]],
    [
      'not activated, subscription succeeds',
      true,
      { [CHECK]: jsonReply(200, { status: false }), [SUBSCRIBE]: jsonReply(200, { status: true }) },
      PageState.accessDenied,
      [CHECK, SUBSCRIBE],
    ],
    [
      'not activated, subscription fails',
      true,
      { [CHECK]: jsonReply(200, { status: false }), [SUBSCRIBE]: { status: 500 } },
      PageState.checking,
      [CHECK, SUBSCRIBE],
    ],
  ])('%s', async (_name, loginRequired, replies, page, paths) => {
    accessReplies = replies as Record<string, ScriptedReply>;
    // Null stands for no show case, so these runs have no tutorial to start.
    const state = new PlayStationsState(station(loginRequired), null);
    state.attach();
    await settle();
    expect(state.pageState).toBe(page);
    expect(accessPaths()).toEqual(paths);
    state.detach();
  });

  it('the player page counts a view, lists the stations and asks for today by its English name', async () => {
    // Fixes the current time alone, so the weekday sent with the schedule request is known
    // whatever day the tests run.
    jest.spyOn(clock, 'now').mockReturnValue(new Date(2026, 11, 20, 12, 0).getTime()); // a Sunday
    const state = new PlayStationsState(station(false), null);
    state.attach();
    await settle();
    // A first view creates the counter.
    await counterReaches(10);
    expect(state.commentQuery?.room).toBe('room_3');
    expect(state.commentQuery?.limit).toBe(Number(station(false).numOfComments));
    expect(state.otherChannels.map((other) => other.id)).toEqual(['1001', '1002']);
    expect(state.schedulePrograms.map((program) => program.title)).toEqual(['Morning News']);
    const schedule = catalogue.requests.find((request) => request.target === '/api/schedule/view');
    // In a multipart body a blank line ends a part's headers, so the pattern matches a field whose
    // whole value is the lower-case day name.
    expect(Buffer.from(schedule?.body ?? []).toString('utf8')).toMatch(/\r\n\r\nsunday\r\n/);
    state.detach();
  });

  it('a refresh shows the spinner for 2 seconds, then a new player and one more view', async () => {
    const waits: number[] = [];
    // Resolves at once and notes the length asked for, so the test need not wait. `void` turns the
    // number `push` returns into undefined, as a delay has no result.
    jest.spyOn(clock, 'delay').mockImplementation(async (ms) => void waits.push(ms));
    const state = new PlayStationsState(station(false), null);
    state.attach();
    await settle();
    await counterReaches(10);
    const firstPlayer = state.playerGeneration;
    state.refresh();
    // Checked without waiting: the spinner must be there as soon as `refresh` returns.
    expect(state.pageState).toBe(PageState.checking);
    await settle();
    expect(waits).toEqual([2000]);
    expect(state.pageState).toBe(PageState.player);
    // The page uses this number as the video frame's key, so one step up means a new player.
    expect(state.playerGeneration).toBe(firstPlayer + 1);
    await counterReaches(11);
    state.refresh();
    await settle();
    // Two after the further refresh as well: the stations loaded again replace the list and are
    // not added to it.
    expect(state.otherChannels).toHaveLength(2);
    state.detach();
  });

  it.each([
    ['the check cannot be made', { [CHECK]: 'drop' }, [CHECK]],
    [
      'the subscription cannot be made',
      { [CHECK]: jsonReply(200, { status: false }), [SUBSCRIBE]: { status: 503 } },
      [CHECK, SUBSCRIBE],
    ],
  ])(
    'when %s, the spinner waits for the network and the check runs again',
    async (_name, failing, firstPaths) => {
      accessReplies = failing as typeof accessReplies;
      const state = new PlayStationsState(station(true), null);
      state.attach();
      await settle();
      expect([state.pageState, accessPaths()]).toEqual([PageState.checking, firstPaths]);

      // Changed before the network comes back, or the repeated check would meet the same failure
      // again.
      accessReplies = { [CHECK]: jsonReply(200, { status: true }) };
      // The loss is sent first, so that the wifi event counts as a return to the network.
      emit('none');
      emit('wifi');
      await settle();
      // One more check and nothing else: the earlier calls are not repeated once the account turns
      // out to be active.
      expect([state.pageState, accessPaths()]).toEqual([PageState.player, [...firstPaths, CHECK]]);
      state.detach();
    },
  );

  it('"Resend Mail" sends one mail for quick taps and rests until the pause is over', async () => {
    accessReplies = {
      [CHECK]: jsonReply(200, { status: false }),
      [SUBSCRIBE]: jsonReply(200, { status: true }),
    };
    // Holds the resolver of the pending delay, so the test itself decides when the pause ends.
    let endPause: () => void = () => undefined;
    const pauses: number[] = [];
    jest.spyOn(clock, 'delay').mockImplementation((ms) => {
      pauses.push(ms);
      return new Promise<void>((resolve) => (endPause = resolve));
    });
    const toasts: string[] = [];
    const stop = onToast((message) => toasts.push(message));
    const state = new PlayStationsState(station(true), null);
    state.attach();
    await settle();
    // The taps are not awaited, so all four land before the first request has an answer.
    for (let tap = 0; tap < 4; tap += 1) void state.resendMail();
    await settle();
    // The first subscribe call belongs to opening the page and the second to the four taps
    // together.
    expect(accessPaths()).toEqual([CHECK, SUBSCRIBE, SUBSCRIBE]);
    expect([toasts, pauses, state.resendHeld]).toEqual([
      ['Activation email successfully resent'],
      [RESEND_PAUSE_MS],
      true,
    ]);
    // Calls the state directly, which shows that the pause is kept there and not only by the
    // disabled button.
    void state.resendMail();
    await settle();
    expect(accessPaths()).toHaveLength(3);

    endPause();
    await settle();
    expect(state.resendHeld).toBe(false);
    accessReplies[SUBSCRIBE] = { status: 500 };
    await state.resendMail();
    // A mail that did not go out leaves the button free at once.
    expect([accessPaths().length, state.resendHeld, toasts.length]).toEqual([4, false, 1]);
    stop();
    state.detach();
  });

  it.each([
    ['activated meanwhile', jsonReply(200, { status: true }), PageState.player, []],
    [
      'still not activated',
      jsonReply(200, { status: false }),
      PageState.accessDenied,
      [NOT_ACTIVATED_YET],
    ],
    [
      'the service cannot be reached',
      'drop' as const,
      PageState.accessDenied,
      [ACCESS_CHECK_FAILED],
    ],
  ])('Refresh on the access-denied page, %s', async (_name, answer, page, said) => {
    accessReplies = {
      [CHECK]: jsonReply(200, { status: false }),
      [SUBSCRIBE]: jsonReply(200, { status: true }),
    };
    const state = new PlayStationsState(station(true), null);
    state.attach();
    await settle();
    expect(state.pageState).toBe(PageState.accessDenied);
    const toasts: string[] = [];
    const stop = onToast((message) => toasts.push(message));
    // Only the check's answer changes, and only after the first check has led to the access-denied
    // page.
    accessReplies[CHECK] = answer;
    // The promise is kept unawaited for a moment, so the busy flag can be seen while the check is
    // still running.
    const rechecked = state.recheckAccess();
    expect(state.accessRechecking).toBe(true);
    await rechecked;
    await settle();
    // The user is subscribed already: a refresh asks, and sends no further mail.
    expect([state.pageState, state.accessRechecking, toasts]).toEqual([page, false, said]);
    expect(accessPaths()).toEqual([CHECK, SUBSCRIBE, CHECK]);
    stop();
    state.detach();
  });

  it.each([
    ['starts the comment tutorial while its flag is unset', false, [['station_player.comment']]],
    ['never starts it again once the flag is set', true, []],
  ])('%s', async (_name, finished, starts) => {
    // Saved before the state is attached, so the flag is already there when the state looks for
    // it.
    if (finished) await LocalStorage.saveFeatureFinish('feature_comment');
    const started: string[][] = [];
    // A stand-alone show case that notes the names of the keys it is asked to start. The expected
    // value is one start with one key, or none at all.
    const state = new PlayStationsState(station(false), {
      start: (keys) => started.push(keys.map((key) => key.name)),
    });
    state.attach();
    await settle();
    expect([state.isCommentFeatureFinished, started]).toEqual([finished, starts]);
    state.detach();
  });

  it('the access-denied notice closes the address with ")."', () => {
    // The pieces are split at other points than in the function, so only the joined sentence is
    // compared.
    expect(accessDeniedText('ada@example.test')).toBe(
      'Please activate your account to access this channel. An activation mail has been sent to ' +
        'your email address (ada@example.test). Please click on the activation link to activate ' +
        'your account to access this channel',
    );
  });
});
