/*
 * The facilities as the browser runs them: these imports resolve to the `.web` variants, as
 * the web build's do.
 */
import { castingFacility } from './casting';
import { subscribeConnectivity } from './connectivity';
import { shareText } from './share';
import { createVideoSource } from './video';

afterEach(() => jest.restoreAllMocks());

function stub<K extends keyof Navigator>(name: K, value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

describe('share', () => {
  afterEach(() => {
    stub('share', undefined);
    stub('clipboard', undefined);
  });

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
    stub('clipboard', { writeText: async (text: string) => void written.push(text) });
    expect(await shareText('the text')).toBe(outcome);
    expect(written).toEqual(copied);
  });
});

describe('connectivity', () => {
  it('tells a page opened offline at once, then each change', () => {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const heard: string[] = [];
    const stop = subscribeConnectivity((kind) => heard.push(kind));
    expect(heard).toEqual(['none']);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(['none', 'other']);
  });
});

describe('video', () => {
  it('plays muted when the browser refuses playback with sound', async () => {
    const source = createVideoSource('https://media.example/clip.mp4', {
      nowPlaying: null,
      background: false,
    }) as unknown as {
      attach: (element: HTMLVideoElement) => void;
      play: () => void;
    };
    const element = document.createElement('video');
    const play = jest
      .spyOn(element, 'play')
      .mockRejectedValueOnce(new DOMException('Needs a gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined);
    source.attach(element);
    source.play();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([play.mock.calls.length, element.muted]).toEqual([2, true]);
  });
});

describe('casting', () => {
  it("starts an on-demand video on the receiver at the player's position", async () => {
    const remote = Object.assign(new EventTarget(), {
      state: 'connected',
      watchAvailability: async () => 1,
      cancelWatchAvailability: async () => undefined,
      prompt: async () => undefined,
    });
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      get: () => remote,
      configurable: true,
    });
    jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const positions: number[] = [];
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
    castingFacility.stop();
  });
});
