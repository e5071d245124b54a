import { Video } from '@/models/data_home_video_resonse';
import { WidgetRecordRoute } from '@/common/widgets/widget_record_route';
import { WidgetStationPlayerHost } from '@/common/widgets/widget_station_player_host';
import {
  isInAppAddress,
  isRecordId,
  type ParamsOf,
  type RouteRef,
  type RouteTable,
} from '@/platform/navigation';
import { findSection, findStation, findVideo, type FoundVideo } from '@/repo/record_lookup';
import { ScreenCasting } from '@/screens/screen_casting';
import { ScreenDashboard } from '@/screens/screen_dashboard';
import { ScreenFeedback } from '@/screens/screen_feedback';
import { ScreenHomeVideoList } from '@/screens/screen_home_video_list';
import { ScreenLogin } from '@/screens/screen_login';
import { ScreenNotFound } from '@/screens/screen_not_found';
import { ScreenOnBoarding } from '@/screens/screen_onboarding';
import { ScreenPlayStations } from '@/screens/screen_play_stations';
import { ScreenPlayVideos } from '@/screens/screen_play_videos';
import { ScreenSignup } from '@/screens/screen_signup';
import { ScreenSplash } from '@/screens/screen_splash';
import { ScreenVideoPIP } from '@/screens/screen_video_pip';
import { PlayType } from '@/utils/app_enums';

import type { DashboardTab } from './route_params';

/*
 * Every screen of the app, its address and who may open it. Only the app root reads this;
 * screens open one another by name. A new page is one entry here and its params type.
 */

const DASHBOARD_TABS: readonly DashboardTab[] = ['home', 'stations', 'catchup', 'profile'];

function isTab(value: string): value is DashboardTab {
  return (DASHBOARD_TABS as readonly string[]).includes(value);
}

/** The address a sign-in leads on to, kept only if it is one of the app's own. */
const signInAddress = {
  toParams: (_values: unknown, query: URLSearchParams) => {
    const next = query.get('next') ?? '';
    return isInAppAddress(next) ? { next } : {};
  },
  fromParams: (params: { next?: string } | undefined) => ({ query: { next: params?.next ?? '' } }),
};

function idOf(record: { id: string } | string): string {
  return typeof record === 'string' ? record : record.id;
}

function StationRoute({ params }: { params: ParamsOf<'PlayStations'> }) {
  return (
    <WidgetRecordRoute record={params.station} find={findStation}>
      {(station) =>
        params.ownTutorialHost === false ? (
          <ScreenPlayStations station={station} />
        ) : (
          <WidgetStationPlayerHost>
            <ScreenPlayStations station={station} />
          </WidgetStationPlayerHost>
        )
      }
    </WidgetRecordRoute>
  );
}

function VideoRoute({ params }: { params: ParamsOf<'PlayVideos'> }) {
  const given: FoundVideo | string =
    typeof params.video === 'string'
      ? params.video
      : { playType: params.playType, video: params.video };
  return (
    <WidgetRecordRoute record={given} find={findVideo}>
      {({ playType, video }) =>
        video instanceof Video ? (
          <ScreenPlayVideos playType={playType} homeVideo={video} />
        ) : (
          <ScreenPlayVideos playType={playType} catchupVideo={video} />
        )
      }
    </WidgetRecordRoute>
  );
}

function SectionRoute({ params }: { params: ParamsOf<'HomeVideoList'> }) {
  return (
    <WidgetRecordRoute record={params.section} find={findSection}>
      {(section) => <ScreenHomeVideoList section={section} />}
    </WidgetRecordRoute>
  );
}

export const ROUTES: RouteTable = {
  Splash: { screen: ScreenSplash, guard: 'open', address: { path: '' } },
  OnBoarding: {
    screen: ({ params }) => <ScreenOnBoarding origin={params.origin} />,
    guard: 'open',
  },
  Login: {
    screen: ({ params }) => <ScreenLogin next={params?.next} />,
    guard: 'open',
    address: { path: 'login', ...signInAddress },
  },
  Signup: {
    screen: ({ params }) => <ScreenSignup next={params?.next} />,
    guard: 'open',
    address: { path: 'signup', ...signInAddress },
  },
  Dashboard: {
    screen: ({ params }) => <ScreenDashboard tab={params.tab} />,
    guard: 'signedIn',
    address: {
      path: ':tab',
      // Home is the root address; a cold start there runs the splash first.
      toParams: ({ tab = '' }) => (isTab(tab) ? { tab } : null),
      fromParams: ({ tab }) => ({ values: { tab: tab === 'home' ? '' : tab } }),
    },
  },
  PlayStations: {
    screen: StationRoute,
    guard: 'signedIn',
    address: {
      path: 'station/:id',
      toParams: ({ id = '' }) => (isRecordId(id) ? { station: id } : null),
      fromParams: ({ station }) => ({ values: { id: idOf(station) } }),
    },
  },
  PlayVideos: {
    screen: VideoRoute,
    guard: 'signedIn',
    address: {
      path: 'video/:id',
      toParams: ({ id = '' }) =>
        isRecordId(id) ? { playType: PlayType.HOME_VIDEO, video: id } : null,
      fromParams: ({ video }) => ({
        values: { id: typeof video === 'string' ? video : video.video_id },
      }),
    },
  },
  HomeVideoList: {
    screen: SectionRoute,
    guard: 'signedIn',
    address: {
      path: 'section/:id',
      toParams: ({ id = '' }) => (isRecordId(id) ? { section: id } : null),
      fromParams: ({ section }) => ({
        values: { id: typeof section === 'string' ? section : section.section_id },
      }),
    },
  },
  Casting: { screen: ScreenCasting, guard: 'signedIn', address: { path: 'cast' } },
  Feedback: { screen: ScreenFeedback, guard: 'signedIn', address: { path: 'feedback' } },
  // The floating player has no address: a reload opens the player it came from.
  VideoPIP: {
    screen: ({ params }) => <ScreenVideoPIP player={params.player} />,
    guard: 'signedIn',
  },
  NotFound: {
    screen: ScreenNotFound,
    guard: 'open',
    // Unknown addresses are sent here, and keep their own.
    address: { written: ({ address }) => address },
  },
};

export const HOME_ROUTE: RouteRef = { name: 'Dashboard', params: { tab: 'home' } };

export function signInRoute(next: string): RouteRef {
  return { name: 'Login', params: next === '/' ? undefined : { next } };
}

export function notFoundRoute(address: string): RouteRef {
  return { name: 'NotFound', params: { address } };
}
