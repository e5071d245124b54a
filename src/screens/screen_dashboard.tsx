import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FirstShowing, PageShowing } from '@/common/first_showing';
import { ScreenState } from '@/common/screen_state';
import { TabVisits } from '@/common/use_revisit';
import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import { ShowCaseHost, type ShowCaseKey } from '@/common/widgets/widget_showcase';
import { Icon, type IconName } from '@/images/icon';
import { afterNextPaint, whenIdle } from '@/platform/clock';
import { defaultFirebaseApp } from '@/platform/firebase_app';
import { Fonts } from '@/platform/fonts';
import { keptPageHidden } from '@/platform/kept_page';
import { localNotifications } from '@/platform/local_notifications';
import { devLog } from '@/platform/log';
import { defaultMessaging } from '@/platform/messaging';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { useBrightness, type Brightness } from '@/platform/theme';
import { LocalStorage, TutorialFlags, type TutorialFlag } from '@/repo/local_storage';
import { dropTabsAhead, readTabsAhead } from '@/repo/read_ahead';
import type { DashboardTab } from '@/routes/route_params';
import { NotificationService } from '@/services/notification_service';
import { startReminders } from '@/services/reminder_alerts';
import { AppColors } from '@/utils/app_colors';

import { ScreenCatchup } from './dashboard_screens/screen_catchups';
import { ScreenHome } from './dashboard_screens/screen_home';
import { ScreenProfile } from './dashboard_screens/screen_profile';
import { ScreenStations } from './dashboard_screens/screen_stations';

type Tab = { label: string; icon: IconName; id: DashboardTab };

export const DASHBOARD_TABS: readonly Tab[] = [
  { label: 'Home', icon: 'img_menu_home', id: 'home' },
  { label: 'Orvanta', icon: 'img_menu_orvanta', id: 'stations' },
  { label: 'Catch Up', icon: 'img_menu_catchup', id: 'catchup' },
  { label: 'Profile', icon: 'img_menu_profile', id: 'profile' },
];

/** Unselected tabs: readable on the bar (4.5:1 at least) in either theme. */
function unselectedColor(brightness: Brightness): string {
  return brightness === 'light' ? '#6E6E6E' : '#9E9E9E';
}

/** In a wide window below this height (a phone sideways) a tab's label sits beside its icon. */
const LOW_WINDOW_HEIGHT = 500;

/** The tutorial-host callbacks of a tab page: log every step, store the flag at the end. */
export function tabTutorialCallbacks(flag: TutorialFlag, finishLine: string) {
  return {
    onStart: (index: number, key: ShowCaseKey) => devLog(`on start :- ${index} ${key.name}`),
    onComplete: (index: number, key: ShowCaseKey) => devLog(`${index} ${key.name}`),
    onFinish: () => {
      devLog(finishLine);
      void LocalStorage.saveFeatureFinish(flag).catch((error: unknown) =>
        devLog(`Tutorial flag not stored: ${String(error)}`),
      );
    },
  };
}

const homeTutorial = tabTutorialCallbacks(TutorialFlags.home, 'Finish Home Screen');
const catchupTutorial = tabTutorialCallbacks(TutorialFlags.catchup, 'Finish Catchup');

/**
 * Starts the notification service. Without a default Firebase app it cannot be built:
 * that is logged and the dashboard shows as usual.
 */
export function startNotifications(context: {
  readonly mounted: boolean;
}): NotificationService | null {
  try {
    defaultFirebaseApp();
    const service = new NotificationService(defaultMessaging(), localNotifications);
    const logFailure = (error: unknown) => devLog(`Notifications: ${String(error)}`);
    void service.requestNotificationPermission().catch(logFailure);
    void service.getDeviceToken().catch(logFailure);
    void service.initNotification(context).catch(logFailure);
    return service;
  } catch (error) {
    devLog(error instanceof Error ? error.message : String(error));
    return null;
  }
}

function tabIndex(tab: DashboardTab): number {
  return Math.max(
    0,
    DASHBOARD_TABS.findIndex((candidate) => candidate.id === tab),
  );
}

export class DashboardState extends ScreenState {
  selectedIndex: number;
  /**
   * The tabs in the page: each is built on its first visit, or ahead of it in a quiet moment
   * after the first tab is shown, and kept from then on.
   */
  readonly built = [false, false, false, false];
  /** Whether each tab was shown yet: one built ahead waits hidden, its loads held, until then. */
  readonly showings: readonly FirstShowing[];
  /** A kept tab hears of each later visit through its own, without a redraw. */
  readonly visits = DASHBOARD_TABS.map(() => new TabVisits());
  notificationService: NotificationService | null = null;
  private addressMoving = false;
  private cancelBuildAhead: (() => void) | null = null;

  constructor(tab: DashboardTab = 'home') {
    super();
    this.selectedIndex = tabIndex(tab);
    this.built[this.selectedIndex] = true;
    this.showings = DASHBOARD_TABS.map(
      (_, index) => new FirstShowing(index === this.selectedIndex),
    );
  }

  override init(): void {
    this.notificationService = startNotifications(this);
    startReminders();
    // Building a tab in the tap that first opens it holds that tap for a long frame.
    afterNextPaint(() => {
      if (this.mounted) this.cancelBuildAhead = whenIdle(() => this.readAhead());
    });
  }

  override dispose(): void {
    this.cancelBuildAhead?.();
    dropTabsAhead();
  }

  /** The lists the other tabs open on are read first, so each is built with its content. */
  private readAhead(): void {
    this.cancelBuildAhead = null;
    void readTabsAhead().then(() => {
      if (this.mounted) this.cancelBuildAhead = whenIdle(() => this.buildAhead());
    });
  }

  /**
   * The next tab not yet in the page, hidden with its loads held; one a quiet moment, so no
   * one task builds them all.
   */
  buildAhead(): void {
    this.cancelBuildAhead = null;
    const next = this.built.indexOf(false);
    if (!this.mounted || next === -1) return;
    this.built[next] = true;
    this.redraw();
    if (this.built.includes(false)) this.cancelBuildAhead = whenIdle(() => this.buildAhead());
  }

  /**
   * Shows the tab at once; its refresh and the address follow once it is on screen, so
   * neither holds up the frame that shows it.
   */
  select(index: number): void {
    if (index === this.selectedIndex) return;
    this.visits[this.selectedIndex].leave();
    this.selectedIndex = index;
    const revisit = this.showings[index].shown;
    this.built[index] = true;
    // A tab built ahead starts its loads now; it is drawn already, so showing it is a repaint.
    this.showings[index].show();
    this.redraw();
    if (revisit) {
      afterNextPaint(() => {
        if (this.mounted) this.visits[index].visit();
      });
    }
    this.followAddress();
  }

  /** The address names the tab without a history step; quick taps move it once, to the last. */
  private followAddress(): void {
    if (this.addressMoving) return;
    this.addressMoving = true;
    afterNextPaint(() => {
      this.addressMoving = false;
      const tab = DASHBOARD_TABS[this.selectedIndex]?.id;
      if (this.mounted && tab) ScreenStack.setParams('Dashboard', { tab });
    });
  }

  /** The browser moved to an entry of another tab. */
  showTab(tab: DashboardTab): void {
    this.select(tabIndex(tab));
  }

  /** The tabs in the page: every one shown so far. */
  builtTabs(): number[] {
    return this.built.flatMap((built, index) => (built ? [index] : []));
  }
}

/**
 * A tab keeps what it read while the dashboard lives: once built it stays in the page, hidden
 * while another is shown, and each new visit runs its loads again behind the content it holds.
 * Memoised on props that never change, so a tap redraws no page at all.
 */
const Page = memo(function Page({ index, visits }: { index: number; visits: TabVisits }) {
  switch (index) {
    case 0:
      return (
        <ShowCaseHost {...homeTutorial}>
          <ScreenHome visits={visits} />
        </ShowCaseHost>
      );
    case 1:
      return <ScreenStations visits={visits} />;
    case 2:
      return (
        <ShowCaseHost {...catchupTutorial}>
          <ScreenCatchup visits={visits} />
        </ShowCaseHost>
      );
    default:
      return <ScreenProfile visits={visits} />;
  }
});

export function ScreenDashboard({ tab = 'home' }: { tab?: DashboardTab }) {
  const state = useScreenState(() => new DashboardState(tab));
  useEffect(() => state.showTab(tab), [state, tab]);
  return (
    <View style={styles.fill} testID="dashboard.screen">
      {/* Every page fills the same box, so showing a kept one never changes its size. */}
      <View style={styles.fill}>
        {state.builtTabs().map((index) => (
          <View key={index} style={index === state.selectedIndex ? styles.page : styles.hiddenPage}>
            {/* A tab built ahead loads nothing until first shown. */}
            <PageShowing.Provider value={state.showings[index]}>
              <Page index={index} visits={state.visits[index]} />
            </PageShowing.Provider>
          </View>
        ))}
      </View>
      <BottomBar selected={state.selectedIndex} state={state} />
    </View>
  );
}

/** Redrawn only when the selection moves. */
const BottomBar = memo(function BottomBar({
  selected,
  state,
}: {
  selected: number;
  state: DashboardState;
}) {
  const brightness = useBrightness();
  const insets = useSafeAreaInsets();
  const { w, room } = useScale();
  const bar = useBarStyles();
  const low = room.wide && room.height < LOW_WINDOW_HEIGHT;
  return (
    <View accessibilityRole="tablist" style={[bar.bar, { paddingBottom: insets.bottom }]}>
      {DASHBOARD_TABS.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.id}
            onPress={() => state.select(index)}
            testID={`dashboard.tab.${tab.id}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            style={bar.item}
          >
            <View style={[bar.rule, isSelected ? bar.selectedRule : null]} />
            <View style={low ? bar.lowContent : bar.content}>
              <Icon
                name={tab.icon}
                size={w(24)}
                color={
                  isSelected ? AppColors.getIconColor(brightness) : unselectedColor(brightness)
                }
              />
              <Text numberOfLines={1} style={[bar.label, isSelected ? bar.selectedLabel : null]}>
                {tab.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hiddenPage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, ...keptPageHidden },
});

const useBarStyles = makeStyles(({ w, h, sp }, brightness) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.getAppBarColor(brightness),
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', paddingBottom: h(8) },
  rule: {
    height: 3,
    width: w(36),
    marginBottom: h(8),
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    backgroundColor: 'transparent',
  },
  selectedRule: { backgroundColor: AppColors.getIconColor(brightness) },
  content: { alignItems: 'center' },
  lowContent: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  label: {
    fontFamily: Fonts.regular,
    marginTop: 2,
    fontSize: sp(11),
    color: unselectedColor(brightness),
  },
  selectedLabel: { fontFamily: Fonts.semiBold, color: AppColors.getIconColor(brightness) },
}));
