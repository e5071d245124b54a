/*
 * Runs the Google Cast facility against a fake SDK and checks both what the facility tells the app
 * and which calls reach the SDK. Each test builds its own facility through a helper that fills the
 * fake's device list and starts discovery, then drives it by casting or by making the fake report
 * changes. The fake and the mocked clock are shared by the tests, so both are reset before each
 * one. Positions follow from moving that clock by hand, while waiting for pending promises uses a
 * short real timer.
 */
import { createGoogleCastFacility } from './casting';
import type { CastEnd, CastMedia } from './casting_types';
import * as clock from './clock';
import type { FakeGoogleCast } from './google_cast.fixture';

const { __sdk: sdk } = jest.requireMock('react-native-google-cast') as { __sdk: FakeGoogleCast };

/**
 * Waits 5 ms of real time, which lets chains of awaited SDK calls finish; the mocked clock does
 * not affect it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

const LIVING_ROOM = { deviceId: 'tv-1', friendlyName: 'Living Room TV' };
const KITCHEN = { deviceId: 'tv-2', friendlyName: 'Kitchen' };

const VIDEO: CastMedia = {
  url: 'https://media.test/clip.mp4',
  title: 'Evening News',
  imageUrl: 'https://media.test/news.jpg',
  isLive: false,
  startSeconds: 42,
};

/**
 * Milliseconds, as the facility's clock reads them: adding 4_000 moves a playing position on by 4
 * seconds.
 */
let time = 1_000_000;
beforeEach(() => {
  sdk.reset();
  time = 1_000_000;
  jest.spyOn(clock, 'now').mockImplementation(() => time);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The device list is set before discovery starts, so the first read finds it. The wait matters
 * too: the device subscription is made after several awaits, and a later `setDevices` would
 * otherwise reach no listener.
 */
async function discovering(devices: (typeof LIVING_ROOM)[]) {
  sdk.devices = devices;
  const facility = createGoogleCastFacility();
  const stopDiscovery = facility.startDiscovery();
  await settle();
  return { facility, stopDiscovery };
}

describe('the Google Cast facility', () => {
  it('with no receiver around reports none and refuses to cast', async () => {
    const { facility, stopDiscovery } = await discovering([]);
    expect([facility.availability, facility.devices]).toEqual(['none', []]);
    expect(await facility.cast(VIDEO, null)).toEqual({ started: false, refusal: 'no_devices' });
    expect([facility.session, sdk.loads]).toEqual([null, []]);
    stopDiscovery();
    expect(sdk.calls).toEqual(['startDiscovery', 'stopDiscovery']);
  });

  it('lists receivers as they come and go, with names fit to show', async () => {
    const { facility } = await discovering([]);
    // Three entries become two: the repeated id is listed once, and a name of blanks and a control
    // character gives way to a general one.
    sdk.setDevices([LIVING_ROOM, { deviceId: 'tv-3', friendlyName: ' \u0007 ' }, LIVING_ROOM]);
    expect([facility.availability, facility.devices]).toEqual([
      'available',
      [
        { id: 'tv-1', name: 'Living Room TV' },
        { id: 'tv-3', name: 'Cast device' },
      ],
    ]);
    sdk.setDevices([]);
    expect(facility.availability).toBe('none');
  });

  it('casts to the one device with the title and picture, from the given point', async () => {
    const { facility } = await discovering([LIVING_ROOM]);
    expect(await facility.cast(VIDEO, 'tv-1')).toEqual({ started: true });
    expect(sdk.loads).toEqual([
      {
        autoplay: true,
        startTime: 42,
        mediaInfo: {
          contentUrl: VIDEO.url,
          contentType: 'video/mp4',
          streamType: 'buffered',
          metadata: { type: 'generic', title: 'Evening News', images: [{ url: VIDEO.imageUrl }] },
        },
      },
    ]);
    expect(facility.session).toEqual({
      device: { id: 'tv-1', name: 'Living Room TV' },
      media: VIDEO,
      playing: true,
      sharesLocalPlayer: false,
    });

    // The receiver's own reports move the position; a pause holds it.
    sdk.reportStatus({ playerState: 'playing', streamPosition: 50 });
    // The last report said 50, so 4 seconds of playing give 54 without another report.
    time += 4_000;
    expect(facility.positionSeconds()).toBe(54);
    facility.pause();
    time += 10_000;
    expect([facility.session?.playing, facility.positionSeconds()]).toEqual([false, 54]);
    // Pausing changes the session at once, but the SDK call first awaits the current session, so
    // it shows up a moment later.
    await settle();
    expect(sdk.calls).toContain('pause');
  });

  it('casts a live station as a live stream from its live point', async () => {
    const { facility } = await discovering([KITCHEN]);
    await facility.cast(
      { ...VIDEO, url: 'https://media.test/live/one.m3u8', isLive: true, imageUrl: '' },
      null,
    );
    // `VIDEO` still carries a start of 42 seconds here, which a live stream must not pass on.
    expect(sdk.loads[0]).toMatchObject({
      startTime: undefined,
      mediaInfo: { contentType: 'application/x-mpegURL', streamType: 'live' },
    });
    expect(sdk.loads[0]?.mediaInfo).toMatchObject({ metadata: { images: [] } });
  });

  it('tells where the receiver had got to when it drops mid-cast, and when stopped', async () => {
    const { facility } = await discovering([LIVING_ROOM]);
    const ends: CastEnd[] = [];
    facility.onSessionEnd((end) => ends.push(end));

    await facility.cast(VIDEO, 'tv-1');
    // Counted from the start at 42: 8 seconds on is 50 for the drop, and 3 seconds into the second
    // cast is 45 for the stop.
    time += 8_000;
    sdk.drop();
    expect(facility.session).toBeNull();

    await facility.cast(VIDEO, 'tv-1');
    time += 3_000;
    facility.stop();
    await settle();
    // The app's own stop is not a drop, and its late "ended" report adds nothing.
    expect(ends).toEqual([
      { media: VIDEO, dropped: true, positionSeconds: 50 },
      { media: VIDEO, dropped: false, positionSeconds: 45 },
    ]);
    expect(sdk.calls).toContain('endCurrentSession(stop)');
  });

  it('fails a cast to a device that has gone from the list', async () => {
    const { facility } = await discovering([LIVING_ROOM]);
    // A named device is never swapped for another, even with a receiver in the list.
    expect(await facility.cast(VIDEO, 'tv-9')).toEqual({ started: false, refusal: 'no_devices' });
  });
});
