/*
 * Runs the app's real backend client, Repository, over HTTP against a dev server started in the
 * same process. The server, its base address and the account counter are shared by the whole
 * suite, so each test begins by signing up a fresh account and uses the session that leaves
 * behind. Client calls go through Repository, while the tests read the mailbox, open activation
 * links and manage faults directly with nodeFetch. Faults are cleared after each test, and the
 * build settings and server are released at the end.
 */
import vm from 'node:vm';

import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import { useNodeFetch } from '@/platform/http_server.fixture';
import { LocalStorage } from '@/repo/local_storage';
import { failureText, Repository, RepositoryError } from '@/repo/repository';

import { startTestServer, type TestServer } from '../test_server';

// The test environment's own fetch is a stand-in; mailbox and fault calls use Node's.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

let server: TestServer;
let base: string;
let accounts = 0;

beforeAll(async () => {
  // The client logs reply bodies in development builds.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The server must be up before the base address is built, because its port is read from the
  // started instance. The overrides must then be in place before the first Repository call.
  server = await startTestServer();
  base = `http://127.0.0.1:${server.port}`;
  useNodeFetch();
  overrideBuildSettings({ catalogueBaseUrl: base, channelAccessBaseUrl: base });
});

// Clears leftovers even when a test fails before using up its fault, so the next test does not
// meet it.
afterEach(async () => {
  await nodeFetch(`${base}/dev/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  resetBuildSettings();
  await server.cleanup();
});

async function signUp(): Promise<string> {
  accounts += 1;
  // The counter separates addresses made within the same millisecond, and the timestamp separates
  // those of different runs; a repeated address would be refused as already taken.
  const email = `repo${accounts}.${Date.now()}@example.com`;
  const reply = await Repository.signUpUser('Ann Lee', email, 'Unknown');
  expect(reply.status).toBe(true);
  return email;
}

function addFault(fault: object): Promise<Response> {
  return nodeFetch(`${base}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

describe('the app’s backend client against the dev server', () => {
  test('sign-up stores a session that every catalogue operation accepts', async () => {
    const email = await signUp();
    expect(await LocalStorage.getEmail()).toBe(email);

    const stations = await Repository.getChannelList();
    expect(stations.data.length).toBeGreaterThanOrEqual(8);
    expect(stations.data.some((s) => s.isLoginRequired)).toBe(true);

    // A new account starts with no history. Station 3 is added before station 1 and the expected
    // result is 1, 3, so the latest viewing comes first.
    expect((await Repository.getRecentlyWatchChannels())?.data).toEqual([]);
    expect(await Repository.addRecentlyViewedVideo('3')).toBeNull();
    expect(await Repository.addRecentlyViewedVideo('1')).toBeNull();
    const recent = await Repository.getRecentlyWatchChannels();
    expect(recent?.data.map((s) => s.id)).toEqual(['1', '3']);

    const categories = await Repository.getCategoryCatchup();
    expect(categories.data.length).toBeGreaterThanOrEqual(5);
    const videos = await Repository.getCatVideoList(categories.data[0].unique_id);
    expect(videos?.data).toHaveLength(10);
    // Fetching a category also has to leave its video ids in local storage, under that category's
    // id.
    expect(await LocalStorage.getCatchupVideos(categories.data[0].unique_id)).toContain(
      videos?.data[0].video_id,
    );

    const home = await Repository.getHomeVideoList();
    expect(home.data.length).toBeGreaterThanOrEqual(4);
    const schedule = await Repository.getSchedulePrograms('friday', stations.data[0].id);
    expect(schedule?.data.length).toBeGreaterThan(0);
    // The version code is a bigint, and toBe would reject the plain number 1.
    expect((await Repository.getAppVersion()).data.versionCode).toBe(1n);
  });

  test('a members-only station: activation is required until the mailed link is opened', async () => {
    const email = await signUp();
    expect(await Repository.checkVerificationRequired()).toBe(true);
    expect(await Repository.subscribeChannel('6')).toBe(true);
    const mailbox = (await (await nodeFetch(`${base}/dev/mail.json`)).json()) as {
      mails: { to: string; activationLink: string }[];
    };
    // The mailbox can also hold mail for accounts from other tests, so the match is by address.
    // With no match, the empty fallback makes the fetch reject and the test fail here.
    const mail = mailbox.mails.find((m) => m.to === email);
    expect((await nodeFetch(mail?.activationLink ?? '')).status).toBe(200);
    expect(await Repository.checkVerificationRequired()).toBe(false);
  });

  test('account refusals reach the screens with the service’s own words', async () => {
    const email = await signUp();
    const login = await Repository.loginUser('Ann', email, 'Unknown');
    expect(login.data.user.email).toBe(email);

    // Keeping the promise lets both the error type and its text be checked from a single request.
    const again = Repository.signUpUser('Ann', email, 'Unknown');
    await expect(again).rejects.toThrow(RepositoryError);
    await again.catch((error: unknown) =>
      expect(failureText(error)).toBe('The email has already been taken.'),
    );
    const unknown = await Repository.loginUser('X', 'nobody@example.com', 'Unknown').catch(
      (error: unknown) => error,
    );
    expect(failureText(unknown)).toBe('No account is registered with this email address.');
  });

  test('injected faults walk the client’s error paths', async () => {
    await signUp();
    await addFault({ path: '/api/view/stations', status: 500, times: 1 });
    await expect(Repository.getChannelList()).rejects.toThrow('Error in getting Channel List');

    // The truncated JSON must come back as a failed status with an empty list, unlike the faults
    // around it, which must make the call reject.
    await addFault({ path: '/api/schedule/view', body: '{"status": tru', times: 1 });
    const schedule = await Repository.getSchedulePrograms('monday', '1');
    expect(schedule?.status).toBe(false);
    expect(schedule?.data).toEqual([]);

    await addFault({ path: '/api/app/version', status: 503, times: 1 });
    await expect(Repository.getAppVersion()).rejects.toThrow('App Version error');
  });
});
