/*
 * The facilities as the browser runs them: these imports resolve to the `.web` variants, as
 * the web build's do.
 */
import { castingFacility } from './casting';
import { subscribeConnectivity } from './connectivity';
import { openExternalUrl } from './linking';
import { MAIL_HANDLER_WAIT_MS } from './linking_types';
import { askForNotifications } from './notification_settings';
import { shareText } from './share';
import { createVideoSource } from './video';

// Undoes jest spies only. Properties set through defineProperty stay as they are, so the groups
// that stub navigator clear those stubs themselves.
afterEach(() => jest.restoreAllMocks());

/**
 * Defines the value on the navigator object itself, which hides whatever its prototype offers. It
 * has to be configurable, or the next stub of the same name would throw. Stubbing undefined leaves
 * the property present with no value.
 */
function stub<K extends keyof Navigator>(name: K, value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

describe('share', () => {
  afterEach(() => {
    stub('share', undefined);
    stub('clipboard', undefined);
  });

  // Each row gives the share sheet's answer, the expected outcome and what must reach the
  // clipboard. Only the AbortError counts as the user's own choice and copies nothing; the
  // NotAllowedError row falls back to copying, so its text is written once.
  it.each([
    ['taken by the share sheet', () => Promise.resolve(), 'shared', []],
    [
      'dismissed by the user',
      () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      'dismissed',
      [],
    ],
    [
      'refused by the browser',
      () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
      'copied',
      ['the text'],
    ],
  ])('a text %s', async (_, share, outcome, copied) => {
    const written: string[] = [];
    stub('share', jest.fn(share));
    // The void drops the new length that push returns, so the promise resolves to nothing, as the
    // real writeText does.
    stub('clipboard', { writeText: async (text: string) => void written.push(text) });
    expect(await shareText('the text')).toBe(outcome);
    expect(written).toEqual(copied);
  });
});

describe('connectivity', () => {
  it('tells a page opened offline at once, then each change', () => {
    // Has to be in place before subscribing, because the first report is expected during the
    // subscribe call itself, ahead of any event.
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const heard: string[] = [];
    const stop = subscribeConnectivity((kind) => heard.push(kind));
    expect(heard).toEqual(['none']);
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop, so it must add nothing: the list ends with the one entry from subscribing
    // and the one from the online event.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(['none', 'other']);
  });
});

describe('video', () => {
  it('plays muted when the browser refuses playback with sound', async () => {
    // The cast reaches attach and play, which the declared type of the source does not give the
    // test.
    const source = createVideoSource('https://media.example/clip.mp4', {
      nowPlaying: null,
      background: false,
    }) as unknown as {
      attach: (element: HTMLVideoElement) => void;
      play: () => void;
    };
    const element = document.createElement('video');
    // The first call is refused the way a browser refuses sound without a gesture, and later calls
    // succeed. A muted retry therefore makes exactly two calls.
    const play = jest
      .spyOn(element, 'play')
      .mockRejectedValueOnce(new DOMException('Needs a gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    source.attach(element);
    source.play();
    // The refusal and the retry run in promise callbacks after play has returned; a zero timeout
    // lets them finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([play.mock.calls.length, element.muted]).toEqual([2, true]);
  });
});

describe('casting', () => {
  it("starts an on-demand video on the receiver at the player's position", async () => {
    // The state is connected from the start and the test dispatches no event, so the cast has to
    // succeed on the state alone.
    const remote = Object.assign(new EventTarget(), {
      state: 'connected',
      watchAvailability: async () => 1,
      cancelWatchAvailability: async () => undefined,
      prompt: async () => undefined,
    });
    // Set on the prototype because the test never holds the media element that the cast uses.
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      get: () => remote,
      configurable: true,
    });
    jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const positions: number[] = [];
    // Records each write to currentTime without moving anything. The final check on [42] thus
    // proves that startSeconds was applied once, with no other seek.
    jest
      .spyOn(HTMLMediaElement.prototype, 'currentTime', 'set')
      .mockImplementation((seconds: number) => void positions.push(seconds));
    const media = {
      url: 'https://media.example/clip.mp4',
      title: 'Clip',
      imageUrl: '',
      isLive: false,
      startSeconds: 42,
    };
    expect(await castingFacility.cast(media, null)).toEqual({ started: true });
    expect(positions).toEqual([42]);
    // The facility is one object shared by the module, so the cast is ended here and does not
    // outlast its test.
    castingFacility.stop();
  });
});

describe('copying and notifications', () => {
  afterEach(() => {
    stub('share', undefined);
    stub('clipboard', undefined);
  });

  it('copies by selection where the Clipboard API refuses the page', async () => {
    stub('clipboard', {
      writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    });
    const exec = jest.fn(() => true);
    // Defined outright because a spy needs an existing method, and document may not have this one.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    expect(await shareText('the link')).toBe('copied');
    expect(exec.mock.calls).toEqual([['copy']]);
    // The selection copy may need a temporary text field; none may be left in the page afterwards.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  // The columns are the permission beforehand, the answer to the request, the expected outcome and
  // the number of requests. Only the default permission leads to a request: default answered with
  // granted gives allowed after one call, while denied gives blocked after none.
  it.each([
    ['no Notification API', undefined, undefined, 'unsupported', 0],
    ['already allowed', 'granted', undefined, 'allowed', 0],
    ['blocked before (only site settings can change it)', 'denied', undefined, 'blocked', 0],
    ['asked and allowed', 'default', 'granted', 'allowed', 1],
    ['asked and dismissed', 'default', 'default', 'dismissed', 1],
  ] as const)('%s', async (_, permission, answer, outcome, asked) => {
    const requestPermission = jest.fn(async () => answer);
    // In the first row the property exists but holds undefined, so support has to be judged by the
    // value and not by the name being present.
    Object.defineProperty(window, 'Notification', {
      configurable: true,
      value: permission === undefined ? undefined : { permission, requestPermission },
    });
    expect(await askForNotifications()).toBe(outcome);
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('counts a mail link as opened only when something takes the focus', async () => {
    // Installed before the link is opened, so that the waiting timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const unanswered = openExternalUrl('mailto:a@example.test');
      // The clock moves before the await; awaiting first would hang, since nothing else advances
      // it.
      jest.advanceTimersByTime(MAIL_HANDLER_WAIT_MS);
      expect(await unanswered).toBe(false);
      const taken = openExternalUrl('mailto:a@example.test');
      // No time passes in this half, so the true can only come from the window losing focus.
      window.dispatchEvent(new Event('blur'));
      expect(await taken).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});
