/*
 * Exercises the picture-in-picture page's state without rendering it, against a fake host channel
 * that records outgoing calls and keeps the handler the state installs. Attaching a state installs
 * that handler and sends the request; the tests then inspect the recorded calls and toasts, or
 * call the handler as the host would. The fake is one object shared by the whole file, so its
 * fields are restored before each test.
 */
import { PlayerController } from '@/common/widgets/widget_player_controller';
import { ScreenStack } from '@/platform/navigation';
import { onToast } from '@/platform/toast';
import { idleVideoSource } from '@/platform/video_source.fixture';

import { VideoPIPState } from './screen_video_pip';

type MockCall = { method: string; arguments: unknown };
type MockHandler = (call: MockCall) => unknown;

// A fake host on the "orvanta" channel: records what the app sends and can call back.
jest.mock('@/platform/host_channel', () => {
  // Created inside the factory because jest hoists the mock above the file's other statements,
  // where an outer constant would not be initialised yet. The tests reach it through the extra
  // __host export.
  const host = {
    sent: [] as { channel: string; method: string; args: unknown }[],
    handler: null as MockHandler | null,
    supported: true,
  };
  return {
    __host: host,
    openMethodChannel: (name: string) => ({
      name,
      async invokeMethod(method: string, args?: unknown) {
        // Recorded before the support check, so a call that is then refused still shows up in the
        // list.
        host.sent.push({ channel: name, method, args });
        if (!host.supported) throw new Error('No host handles it');
        return null;
      },
      setMethodCallHandler(handler: MockHandler | null) {
        host.handler = handler;
      },
    }),
  };
});

const { __host: host } = jest.requireMock('@/platform/host_channel') as {
  __host: {
    sent: { channel: string; method: string; args: unknown }[];
    handler: MockHandler | null;
    supported: boolean;
  };
};

/**
 * A zero timeout runs after the promise callbacks already queued, so the request and the catch
 * that shows the toast have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function controllerFor(url: string): PlayerController {
  return new PlayerController(idleVideoSource(url), false);
}

let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  host.sent.length = 0;
  host.handler = null;
  host.supported = true;
  toasts = [];
  stopToasts = onToast((message) => toasts.push(message));
});

afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

describe('picture-in-picture channel', () => {
  // Only 'android' is told apart, so 'web' sends the stream's address just as 'ios' does.
  it.each([
    ['android', [{ channel: 'orvanta', method: 'makePIP', args: null }]],
    ['ios', [{ channel: 'orvanta', method: 'makePIP', args: { url: 'https://tv.test/low.m3u8' } }]],
    ['web', [{ channel: 'orvanta', method: 'makePIP', args: { url: 'https://tv.test/low.m3u8' } }]],
  ])('on %s sends makePIP once with the stream that plays', async (platform, sent) => {
    const state = new VideoPIPState(controllerFor('https://tv.test/low.m3u8'), platform);
    state.attach();
    await settle();
    // On Android the method is called without arguments, which records undefined; it is turned
    // into null here to match the table.
    expect(host.sent.map((call) => ({ ...call, args: call.args ?? null }))).toEqual(sent);
    expect(toasts).toEqual([]);
    state.detach();
  });

  it('a host without picture-in-picture shows the toast once and keeps the page', async () => {
    host.supported = false;
    const pop = jest.spyOn(ScreenStack, 'pop').mockImplementation(() => undefined);
    const state = new VideoPIPState(controllerFor('https://tv.test/a.mp4'), 'ios');
    state.attach();
    await settle();
    expect(toasts).toEqual(['PIP is not supported']);
    // A refused request ends in the toast alone; closing the page is left to the host's
    // "finishActivity".
    expect(pop).not.toHaveBeenCalled();
    state.detach();
  });

  it('"finishActivity" closes the page once; a second one and other methods close nothing', async () => {
    const pop = jest.spyOn(ScreenStack, 'pop').mockImplementation(() => undefined);
    const state = new VideoPIPState(controllerFor('https://tv.test/a.mp4'), 'android');
    state.attach();
    await settle();
    expect(await host.handler?.({ method: 'somethingElse', arguments: null })).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(await host.handler?.({ method: 'finishActivity', arguments: null })).toBeNull();
    // The first call set the closing flag, so this one returns null without popping, which would
    // otherwise take away the page underneath.
    expect(await host.handler?.({ method: 'finishActivity', arguments: null })).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
    state.detach();
    // The handler stays installed after the page has gone; it must not close another page.
    await host.handler?.({ method: 'finishActivity', arguments: null });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Detaching the first page leaves its handler in place until the second page's attach overwrites
  // it. The call then reaches a mounted state whose closing flag is still unset, so exactly one
  // pop follows.
  it('a newer page takes over the handler', async () => {
    const pop = jest.spyOn(ScreenStack, 'pop').mockImplementation(() => undefined);
    const first = new VideoPIPState(controllerFor('https://tv.test/a.mp4'), 'android');
    first.attach();
    first.detach();
    const second = new VideoPIPState(controllerFor('https://tv.test/b.mp4'), 'android');
    second.attach();
    await host.handler?.({ method: 'finishActivity', arguments: null });
    expect(pop).toHaveBeenCalledTimes(1);
    second.detach();
  });
});
