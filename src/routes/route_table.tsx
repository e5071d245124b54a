import {
  isInAppAddress,
  isRecordId,
  type ParamsOf,
  type RouteRef,
  type RouteTable,
} from '@/platform/navigation';
import { LocalStorage } from '@/repo/local_storage';
import { ScreenNotFound } from '@/screens/screen_not_found';
import { ScreenOnBoarding } from '@/screens/screen_onboarding';
import { ScreenSplash } from '@/screens/screen_splash';
import { PlayType } from '@/utils/app_enums';

import { lazyRoute } from './lazy_route';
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

/*
 * Only the first screens (splash, onboarding) come with the app's first script; every other
 * page is fetched when first opened. The dashboard is fetched during the splash when a user
 * is signed in, so a returning user never waits for it.
 */
const DashboardScreen = lazyRoute<ParamsOf<'Dashboard'>>(() =>
  import('./dashboard_route').then((parts) => parts.DashboardRoute),
);

/** Fetches what the first screen after the splash needs while the splash shows. */
export function preloadFirstRoutes(): void {
  void LocalStorage.isUserLogin()
    .then((signedIn) => {
      if (signedIn) void DashboardScreen.preload();
    })
    .catch(() => undefined);
}

export const ROUTES: RouteTable = {
  Splash: { screen: ScreenSplash, guard: 'open', address: { path: '' } },
  OnBoarding: {
    screen: ({ params }) => <ScreenOnBoarding origin={params.origin} />,
    guard: 'open',
  },
  Login: {
    screen: lazyRoute(() => import('./signin_routes').then((parts) => parts.LoginRoute)),
    guard: 'open',
    address: { path: 'login', ...signInAddress },
  },
  Signup: {
    screen: lazyRoute(() => import('./signin_routes').then((parts) => parts.SignupRoute)),
    guard: 'open',
    address: { path: 'signup', ...signInAddress },
  },
  Dashboard: {
    screen: DashboardScreen,
    guard: 'signedIn',
    address: {
      path: ':tab',
      // Home is the root address; a cold start there runs the splash first.
      toParams: ({ tab = '' }) => (isTab(tab) ? { tab } : null),
      fromParams: ({ tab }) => ({ values: { tab: tab === 'home' ? '' : tab } }),
    },
  },
  PlayStations: {
    screen: lazyRoute(() => import('./player_routes').then((parts) => parts.StationRoute)),
    guard: 'signedIn',
    address: {
      path: 'station/:id',
      toParams: ({ id = '' }) => (isRecordId(id) ? { station: id } : null),
      fromParams: ({ station }) => ({ values: { id: idOf(station) } }),
    },
  },
  PlayVideos: {
    screen: lazyRoute(() => import('./player_routes').then((parts) => parts.VideoRoute)),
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
    screen: lazyRoute(() => import('./section_route').then((parts) => parts.SectionRoute)),
    guard: 'signedIn',
    address: {
      path: 'section/:id',
      toParams: ({ id = '' }) => (isRecordId(id) ? { section: id } : null),
      fromParams: ({ section }) => ({
        values: { id: typeof section === 'string' ? section : section.section_id },
      }),
    },
  },
  Casting: {
    screen: lazyRoute(() =>
      import('@/screens/screen_casting').then((parts) => parts.ScreenCasting),
    ),
    guard: 'signedIn',
    address: { path: 'cast' },
  },
  Feedback: {
    screen: lazyRoute(() =>
      import('@/screens/screen_feedback').then((parts) => parts.ScreenFeedback),
    ),
    guard: 'signedIn',
    address: { path: 'feedback' },
  },
  Search: {
    screen: lazyRoute(() => import('@/screens/screen_search').then((parts) => parts.SearchRoute)),
    guard: 'signedIn',
    address: { path: 'search' },
  },
  Guide: {
    screen: lazyRoute(() => import('@/screens/screen_guide').then((parts) => parts.ScreenGuide)),
    guard: 'signedIn',
    address: { path: 'guide' },
  },
  // The floating player has no address: a reload opens the player it came from.
  VideoPIP: {
    screen: lazyRoute(() => import('./player_routes').then((parts) => parts.PipRoute)),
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
