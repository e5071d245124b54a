/*
 * Renders the dashboard over a catalogue of canned replies and checks what tab presses do to the
 * tree, the request counts and the route parameters. The hook below fills the catalogue and stores
 * two tutorial flags before each test; the tutorial tests remove those flags again so the
 * highlights run. Loads, address moves and tabs built ahead come after a paint or in an idle
 * moment, so the tests wait for a count or settle briefly before they assert that nothing more
 * happened. The notification and tutorial callback tests call the exported pieces directly, with
 * no screen drawn.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShowCaseKey } from '@/common/widgets/widget_showcase';
import { samples } from '@/models/reply_samples.fixture';
import { defaultFirebaseApp } from '@/platform/firebase_app';
import { defaultMessaging, type Messaging } from '@/platform/messaging';
import { ScreenStack } from '@/platform/navigation';
import { Preferences } from '@/platform/preferences';
import { LocalStorage } from '@/repo/local_storage';
import { NotificationService } from '@/services/notification_service';

import {
  path,
  settle,
  stationsReply,
  until,
  openCatalogueForEachTest,
  type Catalogue,
} from './dashboard_screens/dashboard.fixture';
import {
  DashboardState,
  ScreenDashboard,
  startNotifications,
  tabTutorialCallbacks,
} from './screen_dashboard';

jest.mock('@/platform/video', () => ({}));
// Real unless a test hands in an app and a messaging instance of its own.
jest.mock('@/platform/firebase_app', () => {
  const actual = jest.requireActual('@/platform/firebase_app');
  // The spread keeps the other exports real, and the jest.fn wraps the real function: a
  // mockReturnValueOnce changes a single call, after which calls reach the real one again.
  return { ...actual, defaultFirebaseApp: jest.fn(actual.defaultFirebaseApp) };
});
jest.mock('@/platform/messaging', () => {
  const actual = jest.requireActual('@/platform/messaging');
  return { ...actual, defaultMessaging: jest.fn(actual.defaultMessaging) };
});

let catalogue: Catalogue;

// Has to stand before the beforeEach below, because hooks run in the order they are registered and
// that one already uses the catalogue.
openCatalogueForEachTest((opened) => (catalogue = opened));

beforeEach(async () => {
  catalogue
    .json(path.home, samples.homeVideos)
    .json(path.recent, stationsReply(1))
    .json(path.stations, stationsReply(1, 2))
    .json(path.categories, samples.categories)
    .json(path.categoryVideos, samples.categoryVideos);
  // The tutorials are done: the tabs show plainly.
  await LocalStorage.saveFeatureFinish('feature_home');
  await LocalStorage.saveFeatureFinish('feature_catchup');
});

/**
 * No tab is passed, so the dashboard falls back to Home. The provider is needed because the bottom
 * bar reads the safe area insets.
 */
function drawDashboard() {
  return render(
    <SafeAreaProvider>
      <ScreenDashboard />
    </SafeAreaProvider>,
  );
}

describe('ScreenDashboard', () => {
  it('starts on Home with four labelled tabs and marks the selected one', async () => {
    drawDashboard();
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Orvanta',
      'Catch Up',
      'Profile',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);

    fireEvent.press(screen.getByTestId('dashboard.tab.profile'));
    expect(await screen.findByTestId('profile.screen')).toBeTruthy();
    // Home is still in the tree, only hidden. Queries skip hidden elements unless told otherwise,
    // so null here means not visible rather than unmounted.
    expect(screen.queryByTestId('home.screen')).toBeNull();
    expect(screen.getByTestId('dashboard.tab.profile').props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('builds the other tabs ahead once Home is shown, loading nothing for them until tapped', async () => {
    drawDashboard();
    await until(() => catalogue.requests(path.home).length === 1, 'first Home load');
    // Pages built ahead carry the hidden style, so without this option the queries would not find
    // them before their first visit.
    const hidden = { includeHiddenElements: true };
    // Read ahead, then one tab a quiet moment: the last one built is Profile.
    await waitFor(() => expect(screen.getByTestId('profile.screen', hidden)).toBeTruthy(), {
      timeout: 10_000,
    });
    // No wait is needed: buildAhead takes the first index not yet built, so once Profile (3) is
    // there, Stations (1) and Catch Up (2) are too.
    expect(screen.getByTestId('stations.screen', hidden)).toBeTruthy();
    expect(screen.getByTestId('catchup.screen', hidden)).toBeTruthy();
    // Gives a load started by mistake the time to reach the catalogue; a zero read straight away
    // would prove little.
    await settle(50);
    expect(catalogue.requests(path.stations)).toHaveLength(0);
    expect(catalogue.requests(path.categories)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('dashboard.tab.stations'));
    // Read without waiting, since the page was built already and the press only has to unhide it.
    expect(screen.getByTestId('stations.screen')).toBeTruthy();
    // Its first visit loads once, as one built on the tap would.
    await until(() => catalogue.requests(path.stations).length === 1, 'the first Stations load');
    await settle(50);
    expect(catalogue.requests(path.stations)).toHaveLength(1);
    // Showing one tab releases the loads of that tab alone, so Catch Up still has asked for
    // nothing.
    expect(catalogue.requests(path.categories)).toHaveLength(0);
  });

  it('builds the tabs ahead with their cached lists, so a first tap shows them at once', async () => {
    // The stored recent list holds station 2 while the canned reply for it holds station 1, so row
    // 1002 among the recent ones can come only from the store.
    await LocalStorage.saveRecentChannels(JSON.stringify(stationsReply(2)));
    await LocalStorage.saveAllChannels(JSON.stringify(stationsReply(1, 2)));
    await LocalStorage.saveCategory(JSON.stringify(samples.categories));
    // Catch-up videos are stored per category. The tab opens on the first one, so the list has to
    // be saved under that id to be drawn.
    const firstCategory = samples.categories.data[0].unique_id;
    await LocalStorage.saveCatchupVideos(JSON.stringify(samples.categoryVideos), firstCategory);
    // Every reply held back: only what the store holds can be drawn.
    const releases = [path.recent, path.stations, path.categories, path.categoryVideos].map((at) =>
      catalogue.hold(at),
    );
    drawDashboard();
    const hidden = { includeHiddenElements: true };
    // Read ahead, then one tab a quiet moment: the last one built is Profile.
    await waitFor(() => expect(screen.getByTestId('profile.screen', hidden)).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(screen.getByTestId('stations.recent.row.1002', hidden)).toBeTruthy();
    const cell = `catchup.cell.${samples.categoryVideos.data[0].video_id}`;
    expect(screen.getByTestId(cell, hidden)).toBeTruthy();
    // The rows are drawn although no request went out, which shows that building ahead read the
    // store only.
    expect(catalogue.requests(path.stations)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('dashboard.tab.stations'));
    expect(screen.getByTestId('stations.recent.row.1002')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard.tab.catchup'));
    expect(screen.getByTestId(cell)).toBeTruthy();
    for (const release of releases) release();
  });

  it('keeps a visited tab: drawn again at once, it loads again behind what it holds', async () => {
    const setParams = jest.spyOn(ScreenStack, 'setParams');
    drawDashboard();
    await until(() => catalogue.requests(path.home).length === 1, 'first Home load');
    fireEvent.press(screen.getByTestId('dashboard.tab.stations'));
    expect(await screen.findByTestId('stations.screen')).toBeTruthy();
    expect(screen.queryByTestId('home.screen')).toBeNull();
    // The address moves after the next paint, so the calls are read only after a pause.
    await settle(50);
    // The start on Home adds no call: showTab finds that tab selected already and select returns
    // early.
    expect(setParams.mock.calls).toEqual([['Dashboard', { tab: 'stations' }]]);

    fireEvent.press(screen.getByTestId('dashboard.tab.home'));
    // Drawn with what it holds before its refresh starts.
    expect(screen.getByText('Latest')).toBeTruthy();
    // select asks for the refresh after the next paint, so right after the press the count is
    // still 1.
    expect(catalogue.requests(path.home)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dashboard.tab.catchup'));
    fireEvent.press(screen.getByTestId('dashboard.tab.home'));
    // The visit made while the last one's load runs joins that load.
    await until(() => catalogue.requests(path.home).length === 2, 'a load for the visits');
    await settle(50);
    // The first load plus one shared by both returns to Home makes 2, not 3.
    expect(catalogue.requests(path.home)).toHaveLength(2);
    // The quick taps moved the address once, to the tab shown last.
    expect(setParams.mock.calls).toEqual([
      ['Dashboard', { tab: 'stations' }],
      ['Dashboard', { tab: 'home' }],
    ]);
    // Tapping the selected tab again changes nothing.
    fireEvent.press(screen.getByTestId('dashboard.tab.home'));
    // Pressing the selected tab leaves select at its first line, before any visit, redraw or
    // address move.
    await settle(50);
    expect(catalogue.requests(path.home)).toHaveLength(2);
  });

  // Each row gives the tab, the inner tab it is left on, and the inner tab it must show on return.
  it.each([
    ['stations', 'stations.tab.all', 'stations.tab.recent'],
    ['catchup', 'catchup.tab.cat-2', 'catchup.tab.cat-1'],
  ])(
    'opens the kept %s tab on its first inner tab again, wherever it was left',
    async (tab, other, first) => {
      drawDashboard();
      fireEvent.press(await screen.findByTestId(`dashboard.tab.${tab}`));
      fireEvent.press(await screen.findByTestId(other));
      await waitFor(() => expect(screen.getByTestId(other)).toBeSelected());
      // Back there as soon as it is hidden, so the visit shows no move to it.
      fireEvent.press(screen.getByTestId('dashboard.tab.home'));
      // Checked with no wait: select calls leave on the outgoing tab's visits within the press, so
      // the move back is done while the page is hidden.
      expect(screen.getByTestId(first, { includeHiddenElements: true })).toBeSelected();
      fireEvent.press(screen.getByTestId(`dashboard.tab.${tab}`));
      expect(screen.getByTestId(first)).toBeSelected();
    },
  );

  it('keeps Profile too, reading the account again on each visit', async () => {
    await LocalStorage.saveName('Ada');
    drawDashboard();
    fireEvent.press(await screen.findByTestId('dashboard.tab.profile'));
    await waitFor(() => expect(screen.getByTestId('profile.name')).toHaveTextContent('Ada'));
    fireEvent.press(screen.getByTestId('dashboard.tab.home'));
    await LocalStorage.saveName('Grace');
    fireEvent.press(screen.getByTestId('dashboard.tab.profile'));
    // The kept page first shows the old name, because the account is read again only after the
    // paint that shows the tab.
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Ada');
    await waitFor(() => expect(screen.getByTestId('profile.name')).toHaveTextContent('Grace'));
  });

  it('starts without notifications when there is no Firebase app', () => {
    // Nothing is mocked for this call, so the wrapped functions run for real; what they throw is
    // caught, logged and turned into null.
    expect(startNotifications({ mounted: true })).toBeNull();
  });

  it('starts the notification service with its three calls, the last given the dashboard', () => {
    const messaging = {} as Messaging;
    jest
      .mocked(defaultFirebaseApp)
      .mockReturnValueOnce({} as ReturnType<typeof defaultFirebaseApp>);
    jest.mocked(defaultMessaging).mockReturnValueOnce(messaging);
    // Stubbed on the prototype because the service is built later, inside attach. They have to
    // return promises, since startNotifications chains a catch on each result.
    const calls = (
      ['requestNotificationPermission', 'getDeviceToken', 'initNotification'] as const
    ).map((name) => jest.spyOn(NotificationService.prototype, name).mockResolvedValue(undefined));
    const state = new DashboardState();
    state.attach();
    expect(state.notificationService).toBeInstanceOf(NotificationService);
    // One list of calls per method: the first two are called once with no argument, the third once
    // with the state itself, whose mounted field it can read.
    expect(calls.map((call) => call.mock.calls)).toEqual([[[]], [[]], [[state]]]);
    state.detach();
  });

  it('marks the selected tab in the icon colour and shows the others in grey', async () => {
    drawDashboard();
    await screen.findByTestId('home.screen');
    // Searches inside one tab button, so the same word shown on a page cannot be matched instead.
    const label = (tab: string, text: string) =>
      within(screen.getByTestId(`dashboard.tab.${tab}`)).getByText(text);
    // A fresh start draws the dark theme, whose icon colour is light green.
    expect(label('home', 'Home')).toHaveStyle({ color: '#8BC34A' });
    for (const [tab, text] of [
      ['stations', 'Orvanta'],
      ['catchup', 'Catch Up'],
      ['profile', 'Profile'],
    ]) {
      // The dark value of unselectedColor; in the light theme it would be #6E6E6E.
      expect(label(tab, text)).toHaveStyle({ color: '#9E9E9E' });
    }
  });
});

/** Taps through the running tutorial, giving each highlight's title and text. */
async function tapThroughTutorial(steps: number): Promise<string[][]> {
  const seen: string[][] = [];
  for (let step = 0; step < steps; step += 1) {
    const tooltip = await screen.findByTestId('showcase.tooltip', {}, { timeout: 3000 });
    // Texts come in tree order, so each entry reads title first, then description.
    seen.push(
      within(tooltip)
        .UNSAFE_getAllByType(Text)
        .map((text) => String(text.props.children)),
    );
    fireEvent.press(screen.getByTestId('showcase.overlay'));
    // Waits for this tooltip to go before the next pass, which could otherwise find the same one
    // and record it twice.
    await waitFor(() => expect(screen.queryByTestId('showcase.tooltip')).toBeNull(), {
      timeout: 3000,
    });
  }
  return seen;
}

/**
 * The order is fixed as home, catch-up, comment, so [true, false, false] means only Home's
 * tutorial is stored as finished.
 */
const flags = () =>
  Promise.all(
    (['feature_home', 'feature_catchup', 'feature_comment'] as const).map((flag) =>
      LocalStorage.getFeatureFinish(flag),
    ),
  );

describe('the tab tutorials on a first start', () => {
  // Runs after the outer beforeEach, which has just stored both flags, and removes them so that
  // the tutorials start.
  beforeEach(async () => {
    await Preferences.remove('feature_home');
    await Preferences.remove('feature_catchup');
  });

  it('Home highlights its three targets while its sections still load, then stores its flag', async () => {
    const release = catalogue.hold(path.home);
    drawDashboard();
    expect(await tapThroughTutorial(3)).toEqual([
      ['App Share', 'Share the Orvanta app'],
      ['Cast Videos', 'Cast your videos and watch on tv'],
      ['Play Videos', 'Watch Inspiring videos'],
    ]);
    // Home's reply is still held after three taps, so the tutorial did not wait for the content.
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    // onFinish does not wait for the flag to be written, hence the pause before reading it.
    await settle(50);
    expect(await flags()).toEqual([true, false, false]);
    release();
    expect(await screen.findByText('Latest', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('Catch-up stores only its own flag', async () => {
    // With Home's flag stored, the only tutorial left to run is Catch Up's single step.
    await LocalStorage.saveFeatureFinish('feature_home');
    drawDashboard();
    fireEvent.press(await screen.findByTestId('dashboard.tab.catchup'));
    expect(await tapThroughTutorial(1)).toEqual([
      ['Catchup Videos', 'Catch up on content you may have missed'],
    ]);
    await settle(50);
    expect(await flags()).toEqual([true, true, false]);
  });
});

describe('tab tutorial callbacks', () => {
  it('store only their own flag, and only at the finish', async () => {
    // Clears the flags that the outer beforeEach stored; otherwise the false expected below could
    // not hold.
    await LocalStorage.clearLocalStorage();
    const home = tabTutorialCallbacks('feature_home', 'Finish Home Screen');
    home.onStart(0, new ShowCaseKey('home.share'));
    home.onComplete(0, new ShowCaseKey('home.share'));
    expect(await LocalStorage.getFeatureFinish('feature_home')).toBe(false);
    home.onFinish();
    await settle();
    expect([
      await LocalStorage.getFeatureFinish('feature_home'),
      await LocalStorage.getFeatureFinish('feature_catchup'),
    ]).toEqual([true, false]);
  });
});
