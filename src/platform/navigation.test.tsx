/*
 * Drives the module-level ScreenStack calls against a rendered host whose routes are stubs, then
 * reads the outcome from the drawn page, the stack depth and the settled promises. The calls go
 * through shared module state that the host fills when it mounts, so a test renders first and
 * calls afterwards. In-app tests wait for the splash page before acting, while the deep-link tests
 * set the launch URL before rendering and look for the page it leads to. Calls that change the
 * stack run inside act, so React has applied the new state before the assertions read it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  onScreensChange,
  ScreenStack,
  ScreenStackHost,
  type RouteRef,
  type RouteTable,
} from './navigation';
import { TouchSettleArea, touchesSettling } from './press';

/** Every route draws its name and params; the dashboard and players are guarded. */
function stubTable(): RouteTable {
  // Dashboard is guarded and is also the home route, so opened by address it stands alone, while
  // the other two guarded pages get it underneath.
  const guarded = new Set(['Dashboard', 'PlayStations', 'Feedback']);
  const entries = [
    'Splash',
    'OnBoarding',
    'Login',
    'Signup',
    'Dashboard',
    'PlayStations',
    'PlayVideos',
    'HomeVideoList',
    'Casting',
    'Feedback',
    'VideoPIP',
    'NotFound',
  ].map((name) => [
    name,
    {
      // Absent params are printed as "null", because JSON.stringify(undefined) would give no text
      // at all. Tests match this string exactly, so it shows which params reached the screen.
      screen: ({ params }: { params: unknown }) => (
        <Text testID={`page.${name}`}>{JSON.stringify(params ?? null)}</Text>
      ),
      guard: guarded.has(name) ? 'signedIn' : 'open',
      address:
        name === 'Splash'
          ? { path: '' }
          : name === 'PlayStations'
            ? {
                path: 'station/:id',
                // The path calls the value "id" and the params call it "station", so a test passes
                // only if the table's conversion is applied in both directions: /station/7 to
                // {"station":"7"} and back.
                toParams: ({ id = '' }) => ({ station: id }),
                fromParams: ({ station }: { station: string }) => ({ values: { id: station } }),
              }
            : { path: name.toLowerCase() },
    },
  ]);
  return Object.fromEntries(entries) as RouteTable;
}

const home: RouteRef = { name: 'Dashboard', params: { tab: 'home' } };

/** 'throws': the sign-in check itself fails (an unreadable store). */
type SignedIn = boolean | 'throws';

function renderHost(signedIn: SignedIn, routes: RouteTable = stubTable()) {
  render(
    <SafeAreaProvider>
      <TouchSettleArea>
        <ScreenStackHost
          routes={routes}
          home={home}
          signIn={(next) => ({ name: 'Login', params: { next } })}
          notFound={(address) => ({ name: 'NotFound', params: { address } })}
          isSignedIn={async () => {
            // Thrown inside an async function, this reaches the guard as a rejected promise, not
            // as an exception during rendering.
            if (signedIn === 'throws') throw new Error('The store could not be read');
            return signedIn;
          }}
          prefixes={['orvanta://', 'https://watch.example.com']}
          background="#000000"
          dark
        />
      </TouchSettleArea>
    </SafeAreaProvider>,
  );
}

/**
 * Waits until the first screen is drawn, because before the navigator is ready depth() gives 0 and
 * setParams() does nothing. Tests that start on another page call renderHost directly.
 */
async function renderStack(signedIn: SignedIn, routes?: RouteTable) {
  renderHost(signedIn, routes);
  await screen.findByTestId('page.Splash', {}, { timeout: 5000 });
}

describe('ScreenStack', () => {
  it('pushes by name, settles the push when the screen leaves, replaces without a way back', async () => {
    await renderStack(true);
    expect([ScreenStack.depth(), ScreenStack.canGoBack()]).toEqual([1, false]);

    let returned = false;
    await act(async () => {
      // The push promise settles only when Casting leaves the stack, so awaiting it inside act
      // would hang the test here.
      void ScreenStack.push('Casting').then(() => {
        returned = true;
      });
    });
    expect(await screen.findByTestId('page.Casting')).toBeTruthy();
    expect([ScreenStack.depth(), ScreenStack.canGoBack(), returned]).toEqual([2, true, false]);

    await act(async () => ScreenStack.pop());
    expect([ScreenStack.depth(), returned]).toEqual([1, true]);

    await act(async () => {
      void ScreenStack.replace('Login');
    });
    expect(screen.getByTestId('page.Login')).toBeTruthy();
    expect(screen.queryByTestId('page.Splash')).toBeNull();
    expect([ScreenStack.depth(), ScreenStack.canGoBack()]).toEqual([1, false]);
  });

  it('reset leaves the new screen alone on the stack and settles every removed push', async () => {
    await renderStack(true);
    const removed: string[] = [];
    await act(async () => {
      // Both pushes run in one act, giving Splash, Casting, Feedback; the reset must then settle
      // two separate promises.
      void ScreenStack.push('Casting').then(() => removed.push('casting'));
      void ScreenStack.push('Feedback').then(() => removed.push('feedback'));
    });
    expect(ScreenStack.depth()).toBe(3);

    await act(async () => {
      void ScreenStack.reset('Login');
    });
    expect(screen.getByTestId('page.Login')).toBeTruthy();
    expect([ScreenStack.depth(), ScreenStack.canGoBack()]).toEqual([1, false]);
    // Sorted because the order in which the removed pushes settle is not part of what is checked.
    expect(removed.sort()).toEqual(['casting', 'feedback']);
  });

  it('swallows taps after a tap opens a screen, not after a screen only shows other params', async () => {
    // Calls the touch area's capture handler directly, which stands for a touch starting without
    // pressing anything on the page.
    const tap = () => screen.getByTestId('touch.area').props.onStartShouldSetResponderCapture();
    await renderStack(true);
    // The splash gives way by itself: nothing to swallow.
    await act(async () => ScreenStack.openAddress('/dashboard'));
    expect(await screen.findByTestId('page.Dashboard')).toBeTruthy();
    expect(touchesSettling()).toBe(false);

    tap();
    await act(async () => ScreenStack.setParams('Dashboard', { tab: 'stations' }));
    expect(screen.getByText('{"tab":"stations"}')).toBeTruthy();
    expect(touchesSettling()).toBe(false);
    await act(async () => {
      void ScreenStack.push('Casting');
    });
    expect(touchesSettling()).toBe(true);
  });

  it('sets the params of the named screen below the top too; the same params change nothing', async () => {
    await renderStack(true);
    await act(async () => ScreenStack.openAddress('/dashboard'));
    await act(async () => {
      void ScreenStack.push('Casting');
    });
    let changes = 0;
    // Subscribed after Casting is pushed, so that push is not counted.
    const stop = onScreensChange(() => (changes += 1));
    await act(async () => ScreenStack.setParams('Dashboard', { tab: 'catchup' }));
    // A new object with an equal value: params are compared key by key, so no action is dispatched
    // and the count stays at 1.
    await act(async () => ScreenStack.setParams('Dashboard', { tab: 'catchup' }));
    stop();
    expect(changes).toBe(1);
    expect(screen.getByTestId('page.Casting')).toBeTruthy();

    await act(async () => ScreenStack.pop());
    expect(await screen.findByText('{"tab":"catchup"}')).toBeTruthy();
  });

  it('opens an address as its stack: a guarded page sits on the home screen', async () => {
    await renderStack(true);
    await act(async () => ScreenStack.openAddress('/station/7'));
    expect(await screen.findByText('{"station":"7"}')).toBeTruthy();
    // Two screens from one address: Dashboard from `home` below, PlayStations on top.
    expect(ScreenStack.depth()).toBe(2);
    expect(ScreenStack.addressOf('PlayStations', { station: '7' })).toBe('/station/7');

    await act(async () => ScreenStack.pop());
    expect(await screen.findByText('{"tab":"home"}')).toBeTruthy();
  });

  it('builds a screen ahead out of sight, once its code is in; the replace shows that build', async () => {
    const seen = { builds: 0, shown: 0 };
    let fetched: () => void = () => undefined;
    const code = new Promise<void>((done) => {
      fetched = done;
    });
    function Dashboard() {
      // A state initializer runs once per mount, so this counts builds and not re-renders. The
      // effect below counts showings, since a hidden Activity holds effects back.
      useState(() => (seen.builds += 1));
      useEffect(() => {
        seen.shown += 1;
      }, []);
      return <Text testID="page.Dashboard">built</Text>;
    }
    const table = stubTable();
    // The host looks for `preload` on the screen component itself, so it is attached to the
    // function.
    await renderStack(true, {
      ...table,
      Dashboard: { ...table.Dashboard, screen: Object.assign(Dashboard, { preload: () => code }) },
    });

    await act(async () => ScreenStack.preload('Dashboard', { tab: 'home' }));
    // The code promise is still pending, so the preload action has not been dispatched and nothing
    // is built.
    expect(seen).toEqual({ builds: 0, shown: 0 });
    await act(async () => fetched());
    expect(seen).toEqual({ builds: 1, shown: 0 });
    expect(screen.getByTestId('page.Splash')).toBeVisible();

    await act(async () => {
      void ScreenStack.replace('Dashboard', { tab: 'home' });
    });
    // Still one build: the replace took over the hidden screen, and its held-back effect has now
    // run.
    expect(seen).toEqual({ builds: 1, shown: 1 });
    expect(screen.queryByTestId('page.Splash')).toBeNull();
    expect(screen.getByTestId('page.Dashboard')).toBeVisible();
    expect([ScreenStack.depth(), ScreenStack.canGoBack()]).toEqual([1, false]);
  });

  it.each<[string, SignedIn]>([
    ['a signed-out visitor', false],
    ['a visitor whose sign-in check fails', 'throws'],
  ])('sends %s of a guarded page to sign in, with the page to return to', async (_, signedIn) => {
    await renderStack(signedIn);
    await act(async () => ScreenStack.openAddress('/station/7'));
    expect(await screen.findByText('{"next":"/station/7"}')).toBeTruthy();
    expect(screen.queryByTestId('page.PlayStations')).toBeNull();
    // The address alone would give two screens, home and the station; sign-in ends up as the only
    // one, so back cannot reach a guarded page.
    expect(ScreenStack.depth()).toBe(1);
  });

  it('sends an address that names nothing to the not-found page', async () => {
    await renderStack(true);
    await act(async () => ScreenStack.openAddress('/nowhere/at/all'));
    expect(await screen.findByText('{"address":"/nowhere/at/all"}')).toBeTruthy();
  });
});

describe('deep links', () => {
  // Puts the real getInitialURL back, so one test's launch URL does not open the next test's app.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The prefix is removed before matching, which leaves "station/12/extra" without its leading
  // slash; the not-found page receives it with the slash added. The query plays no part in
  // choosing the station.
  it.each<[string, string, string]>([
    ['orvanta://station/12', 'page.PlayStations', '{"station":"12"}'],
    ['https://watch.example.com/station/12', 'page.PlayStations', '{"station":"12"}'],
    ['https://watch.example.com/station/12?utm=mail', 'page.PlayStations', '{"station":"12"}'],
    ['orvanta://feedback', 'page.Feedback', 'null'],
    ['orvanta://', 'page.Splash', 'null'],
    ['orvanta://station/12/extra', 'page.NotFound', '{"address":"/station/12/extra"}'],
    ['orvanta://nowhere', 'page.NotFound', '{"address":"/nowhere"}'],
  ])('the app opened by %s shows %s with %s', async (url, page, params) => {
    // Must be in place before the render, because the navigation container reads the launch URL as
    // it starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    renderHost(true);
    const shown = await screen.findByTestId(page, {}, { timeout: 5000 });
    expect(shown.props.children).toBe(params);
  });

  it('sends a signed-out visitor of a linked station to sign in first', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvanta://station/12');
    renderHost(false);
    expect(await screen.findByText('{"next":"/station/12"}', {}, { timeout: 5000 })).toBeTruthy();
  });
});
