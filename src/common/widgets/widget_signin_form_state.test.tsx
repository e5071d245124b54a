/*
 * Exercises the login and sign-up state classes against a local HTTP server, without rendering a
 * screen. Each case builds a form, fills it in, presses submit and then checks what the user would
 * notice: toasts, the loading flag, navigation calls, the stored session and the request sent.
 * Navigation and the locale lookup are mocked, while requests and replies travel through the test
 * server. Server and mocks are shared by the whole file, so the setup before each test has to
 * clear what the previous one left.
 */
import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import {
  jsonReply,
  startTestServer,
  useNodeFetch,
  type ScriptedReply,
  type TestServer,
} from '@/platform/http_server.fixture';
import { deviceRegionCode } from '@/platform/locale';
import { ScreenStack } from '@/platform/navigation';
import { onToast } from '@/platform/toast';
import { LocalStorage } from '@/repo/local_storage';
import { LoginState } from '@/screens/screen_login';
import { SignupState } from '@/screens/screen_signup';

// The dashboard behind a sign-in holds players; no video is played here.
jest.mock('@/platform/video', () => ({}));
// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/platform/navigation', () =>
  jest.requireActual('@/screens/screen_platform.fixture').fakeNavigation(),
);
jest.mock('@/platform/locale', () => ({ deviceRegionCode: jest.fn() }));

const stack = jest.mocked(ScreenStack);
const region = jest.mocked(deviceRegionCode);

/**
 * The reply that counts as success; other cases spread it and change one field, or send something
 * else.
 */
const signedIn = {
  status: true,
  message: 'Login successful',
  data: {
    access_token: 'Bearer tok-123',
    token_type: 'bearer',
    user: { name: 'Jane Doe', email: 'jane@example.com', country: 'Kenya', unique_id: 'u-1' },
  },
};

let server: TestServer;
let toasts: string[];
let stopToasts: () => void;
let devLines: jest.SpyInstance;

beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  overrideBuildSettings({ catalogueBaseUrl: server.url });
  // The server outlives each test, and sentFields expects exactly one request, so earlier ones
  // must go.
  server.requests.length = 0;
  server.script(() => jsonReply(200, signedIn));
  region.mockResolvedValue('US');
  // Clears recorded calls but keeps implementations, so the region set on the line before still
  // answers "US".
  jest.clearAllMocks();
  await LocalStorage.clearLocalStorage();
  toasts = [];
  // The listener pushes into whatever array toasts holds at that moment. One left subscribed from
  // an earlier test would record every message twice, hence the unsubscribe after each test.
  stopToasts = onToast((message) => toasts.push(message));
  // Keeps log lines out of the test output and records them for the failure cases.
  devLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  devLines.mockRestore();
  stopToasts();
  resetBuildSettings();
});

type Form = LoginState | SignupState;
/**
 * Each row holds a label, a factory and the submit call, so one set of cases runs against both
 * classes although their submit methods differ in name.
 */
const forms = [
  ['login', () => new LoginState(), (form: Form) => (form as LoginState).getLogin()],
  ['sign-up', () => new SignupState(), (form: Form) => (form as SignupState).getSignup()],
] as const;

/**
 * Attaches the form before filling it in, as for a screen that is showing; a later case detaches
 * it to play a screen that has gone.
 */
function opened(make: () => Form, name: string, email: string): Form {
  const form = make();
  form.attach();
  form.setName(name);
  form.setEmail(email);
  return form;
}

/**
 * Reads the body of the only request as URL-encoded fields. Callers that compare the whole record
 * also fail on an unexpected extra field.
 */
function sentFields(): Record<string, string> {
  expect(server.requests).toHaveLength(1);
  const body = new TextDecoder().decode(server.requests[0].body);
  return Object.fromEntries(new URLSearchParams(body));
}

describe.each(forms)('%s form', (_label, make, press) => {
  // The rows also fix the order of the checks: a blank name with the address "abc" breaks two
  // rules, yet only the name's message may appear.
  it.each([
    ['both empty', '', '', 'Name is required!'],
    ['blank name', '   ', 'jane@example.com', 'Name is required!'],
    ['blank name and invalid address', ' ', 'abc', 'Name is required!'],
    ['empty address', 'Jane', '', 'Email is required!'],
    ['blank address', 'Jane', '   ', 'Email is required!'],
    ['address without "@"', 'Jane', 'abc', 'Email is not valid!'],
    ['trailing words', 'Jane', 'jane@example.com and more', 'Email is not valid!'],
  ])('refuses %s with one toast and sends nothing', async (_case, name, email, message) => {
    const form = opened(make, name, email);
    await press(form);
    expect(toasts).toEqual([message]);
    expect(server.requests).toHaveLength(0);
    expect(form.loading).toBe(false);
  });

  // The padded row shows that trimming happens before sending: "  Jane Doe " must arrive as "Jane
  // Doe". The expected country comes from the "US" region of the setup.
  it.each([
    ['hyphenated domain', 'Jane', 'jane@my-company.com'],
    ['comma in the local part', 'Jane', 'ja,ne@example.com'],
    ['padded inputs, sent trimmed', '  Jane Doe ', '  jane@mail.example.org  '],
  ])('accepts %s and sends the trimmed texts with the country', async (_case, name, email) => {
    const form = opened(make, name, email);
    await press(form);
    expect(toasts).toEqual([]);
    expect(sentFields()).toEqual({
      name: name.trim(),
      email: email.trim(),
      country: 'United States of America (the)',
    });
  });

  it('sends "Unknown" when the device locale has no region', async () => {
    region.mockResolvedValue(null);
    await press(opened(make, 'Jane', 'jane@example.com'));
    expect(sentFields().country).toBe('Unknown');
  });

  // The HTTP status is 200 here, so only the flag in the body tells the form not to sign in.
  it('stays silently on a reply with "status" false', async () => {
    server.script(() => jsonReply(200, { ...signedIn, status: false }));
    const form = opened(make, 'Jane', 'jane@example.com');
    await press(form);
    expect(toasts).toEqual([]);
    expect([stack.replace, stack.reset, stack.push].map((op) => op.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(form.loading).toBe(false);
    expect(await LocalStorage.isUserLogin()).toBe(false);
  });

  it('keeps a second press from sending while the first is running', async () => {
    // Does nothing until the script runs for a request and puts the promise's resolver here, so
    // the test waits for the request before it answers.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.script(() => new Promise((resolve) => (answer = resolve)));
    const form = opened(make, 'Jane', 'jane@example.com');
    const first = press(form);
    await server.received(1);
    expect(form.loading).toBe(true);
    // The first reply is still held back, so this await ends only if the second press returns
    // without waiting for it.
    await press(form);
    answer(jsonReply(200, signedIn));
    await first;
    expect(server.requests).toHaveLength(1);
    // Login navigates with replace and sign-up with reset, so the sum covers both: one navigation
    // in total.
    expect(stack.replace.mock.calls.length + stack.reset.mock.calls.length).toBe(1);
    expect(form.loading).toBe(false);
  });

  it('changes nothing on screen when the reply comes after the screen has gone', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    server.script(() => new Promise((resolve) => (answer = resolve)));
    const form = opened(make, 'Jane', 'jane@example.com');
    const pending = press(form);
    await server.received(1);
    // Falls between the request and its reply, so the form finishes its work with no screen
    // attached.
    form.detach();
    answer(jsonReply(200, signedIn));
    await pending;
    expect(stack.replace).not.toHaveBeenCalled();
    expect(stack.reset).not.toHaveBeenCalled();
  });
});

describe('where a signed-in user goes', () => {
  it('login replaces itself with the dashboard and stores the session', async () => {
    const form = opened(() => new LoginState(), 'Jane', 'jane@example.com') as LoginState;
    await form.getLogin();
    expect(stack.reset).not.toHaveBeenCalled();
    expect(stack.replace.mock.calls).toEqual([['Dashboard', { tab: 'home' }]]);
    expect(await LocalStorage.isUserLogin()).toBe(true);
    expect(server.requests[0].target).toBe('/api/user/login');
  });

  // An address handed to the constructor takes the place of the dashboard: it is opened once, and
  // neither replace nor reset is called.
  it.each([
    [
      'login',
      (next: string) => new LoginState(next),
      (form: Form) => (form as LoginState).getLogin(),
    ],
    [
      'sign-up',
      (next: string) => new SignupState(next),
      (form: Form) => (form as SignupState).getSignup(),
    ],
  ])('%s opens the address a signed-out visitor came by', async (_, make, submit) => {
    const form = opened(() => make('/station/1001'), 'Jane', 'jane@example.com');
    await submit(form);
    expect(stack.openAddress.mock.calls).toEqual([['/station/1001']]);
    expect([stack.replace, stack.reset].map((op) => op.mock.calls.length)).toEqual([0, 0]);
  });

  it('sign-up leaves the dashboard as the only screen', async () => {
    const form = opened(() => new SignupState(), 'Jane', 'jane@example.com') as SignupState;
    await form.getSignup();
    expect(stack.replace).not.toHaveBeenCalled();
    expect(stack.reset.mock.calls).toEqual([['Dashboard', { tab: 'home' }]]);
    expect(await LocalStorage.isUserLogin()).toBe(true);
    expect(server.requests[0].target).toBe('/api/user/register');
  });
});

describe('failure toasts', () => {
  // Three kinds of failure: an error status with no body, an error status whose body carries a
  // message for the user, and a 200 reply that lacks its data. For the last, only the mention of
  // "data" is checked, not the full wording.
  it.each([
    ['login answered 500', forms[0], () => ({ status: 500 }), 'Exception: Error in user login 500'],
    [
      'refused registration',
      forms[1],
      () => jsonReply(409, { status: false, message: 'The email has already been taken.' }),
      'The email has already been taken.',
    ],
    [
      'login reply the reader rejects',
      forms[0],
      () => jsonReply(200, { status: true, message: 'ok' }),
      expect.stringMatching(/data/),
    ],
  ] as const)('%s', async (_case, [, make, press], reply, message) => {
    server.script(reply);
    const form = opened(make, 'Jane', 'jane@example.com');
    await press(form);
    expect(toasts).toEqual([message]);
    // The text shown to the user is also logged, once and as the only argument.
    expect(devLines.mock.calls).toEqual([[message]]);
    expect(form.loading).toBe(false);
    // The typed texts survive a failure, so the user can press again without filling in the form
    // anew.
    expect([form.name, form.email]).toEqual(['Jane', 'jane@example.com']);
    expect(stack.replace).not.toHaveBeenCalled();
    expect(stack.reset).not.toHaveBeenCalled();
    expect(await LocalStorage.isUserLogin()).toBe(false);
  });

  // The region is looked up before anything is sent, so a rejected lookup leaves the server
  // without a request and still ends the loading state.
  it('shows a failing locale lookup as its own description', async () => {
    region.mockRejectedValue(new Error('locale unavailable'));
    const form = opened(() => new LoginState(), 'Jane', 'jane@example.com') as LoginState;
    await form.getLogin();
    expect(toasts).toEqual(['Error: locale unavailable']);
    expect(server.requests).toHaveLength(0);
    expect(form.loading).toBe(false);
  });
});
