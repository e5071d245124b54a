/*
 * Checks the route table in both directions: the address each route is written as, and the stack
 * of routes an address opens. Routes are plain name and params pairs, so most cases compare data
 * and render nothing; the station route is called as a function to see what it wraps its screen
 * in. The last group takes the path prefixes from app_links.json and checks that each one leads to
 * a page, so a prefix added there needs a matching route.
 */
import { isValidElement, type ReactElement } from 'react';

import type { PlayerController } from '@/common/widgets/widget_player_controller';
import { WidgetRecordRoute } from '@/common/widgets/widget_record_route';
import { WidgetStationPlayerHost } from '@/common/widgets/widget_station_player_host';
import { dataChannelResponseFromJson } from '@/models/data_channel_response';
import { stationSample } from '@/models/reply_samples.fixture';
import {
  routesForAddress,
  type ParamsOf,
  type RouteName,
  type RouteRef,
} from '@/platform/navigation';
import { addressForRoute } from '@/platform/navigation_addresses';
import { PlayType, TutorialTypes } from '@/utils/app_enums';

import appLinks from './app_links.json';
import { StationRoute } from './player_routes';
import { HOME_ROUTE, notFoundRoute, ROUTES } from './route_table';

// The player routes are imported directly here, and an empty module in place of the video one lets
// them load without a real player.
jest.mock('@/platform/video', () => ({}));

/**
 * Gives the whole stack an address opens, lowest route first, with the same home and not-found
 * routes the table exports.
 */
const opened = (address: string) =>
  routesForAddress(ROUTES, address, { home: HOME_ROUTE, notFound: notFoundRoute });

const home = HOME_ROUTE;
/**
 * Written out by hand instead of calling `notFoundRoute`, which `opened` already uses, so a change
 * there shows up as a difference. The address is expected back exactly as it was given.
 */
const notFound = (address: string): RouteRef => ({ name: 'NotFound', params: { address } });

describe('the route table', () => {
  it.each<[RouteName, RouteRef['params'], string | null, 'signedIn' | 'open']>([
    ['Splash', undefined, '/', 'open'],
    ['OnBoarding', { origin: TutorialTypes.FROM_PROFILE }, null, 'open'],
    ['Login', undefined, '/login', 'open'],
    ['Login', { next: '/station/12' }, '/login?next=%2Fstation%2F12', 'open'],
    ['Signup', { next: '/video/v1' }, '/signup?next=%2Fvideo%2Fv1', 'open'],
    ['Dashboard', { tab: 'home' }, '/', 'signedIn'],
    ['Dashboard', { tab: 'stations' }, '/stations', 'signedIn'],
    ['Dashboard', { tab: 'catchup' }, '/catchup', 'signedIn'],
    ['Dashboard', { tab: 'profile' }, '/profile', 'signedIn'],
    ['PlayStations', { station: '12' }, '/station/12', 'signedIn'],
    ['PlayVideos', { playType: PlayType.CATCHUP_VIDEO, video: 'v-9' }, '/video/v-9', 'signedIn'],
    ['HomeVideoList', { section: 's1' }, '/section/s1', 'signedIn'],
    ['Casting', undefined, '/cast', 'signedIn'],
    ['Feedback', undefined, '/feedback', 'signedIn'],
    ['Search', undefined, '/search', 'signedIn'],
    ['Guide', undefined, '/guide', 'signedIn'],
    ['NotFound', { address: '/gone?x=1' }, '/gone?x=1', 'open'],
    // The floating player's page holds a live player, so it has no address of its own.
    ['VideoPIP', { player: {} as PlayerController }, null, 'signedIn'],
  ])('%s %j lives at %s and is %s', (name, params, address, guard) => {
    // Home is written with an empty tab, which makes it '/', the same address as Splash. A Login
    // without params passes an empty `next`, and '/login' shows that no query is written for it.
    expect(addressForRoute(addressTable(), { name, params } as RouteRef)).toBe(address);
    expect(ROUTES[name].guard).toBe(guard);
  });

  it('writes a record route by its record id, whether it holds the record or only the id', () => {
    const station = stationOf(1);
    expect(addressForRoute(addressTable(), { name: 'PlayStations', params: { station } })).toBe(
      '/station/1001',
    );
  });

  it('puts a station opened from a tab inside the tutorial host that stores its flag', () => {
    // Calling the component as a plain function returns its element without a renderer. This works
    // only while StationRoute itself uses no hooks.
    const Station = StationRoute as (props: { params: ParamsOf<'PlayStations'> }) => ReactElement;
    const station = stationOf(2);
    const hostOf = (params: { ownTutorialHost?: boolean }) => {
      const route = Station({ params: { station, ...params } }) as ReactElement<{
        children: (record: unknown) => ReactElement;
      }>;
      expect(route.type).toBe(WidgetRecordRoute);
      // Stands in for WidgetRecordRoute: the route's child is a callback, and calling it with the
      // station gives the page that would be drawn once the record is found.
      const page = route.props.children(station);
      return isValidElement(page) ? page.type : null;
    };
    expect(hostOf({})).toBe(WidgetStationPlayerHost);
    expect(hostOf({ ownTutorialHost: false })).not.toBe(WidgetStationPlayerHost);
  });
});

/**
 * Goes through the reply parser, so the tests hold the same kind of record a reply gives; index 1
 * has the id 1001.
 */
function stationOf(index: number) {
  return dataChannelResponseFromJson(JSON.stringify({ status: true, data: [stationSample(index)] }))
    .data[0];
}

/**
 * Leaves out routes that declare no address, such as OnBoarding and VideoPIP, and for those the
 * table above expects null. The `in` check comes first because such entries lack the property
 * altogether.
 */
function addressTable() {
  return Object.fromEntries(
    Object.entries(ROUTES).flatMap(([name, entry]) =>
      'address' in entry && entry.address ? [[name, entry.address]] : [],
    ),
  );
}

describe('opening an address', () => {
  // Dashboard tabs, splash, sign-in and not-found stand alone, while the other pages open on top
  // of home. A video address carries no play type, so it opens as HOME_VIDEO even if a catch-up
  // route wrote it. Among the refused ids are a broken percent escape, one of 65 characters and
  // one with a space; '/Login' shows that case counts.
  it.each<[string, RouteRef[]]>([
    ['/', [{ name: 'Splash', params: undefined }]],
    ['', [{ name: 'Splash', params: undefined }]],
    ['/stations', [{ name: 'Dashboard', params: { tab: 'stations' } }]],
    ['/catchup/', [{ name: 'Dashboard', params: { tab: 'catchup' } }]],
    ['/profile?utm=x', [{ name: 'Dashboard', params: { tab: 'profile' } }]],
    ['/home', [{ name: 'Dashboard', params: { tab: 'home' } }]],
    ['/station/1001', [home, { name: 'PlayStations', params: { station: '1001' } }]],
    ['station/1001', [home, { name: 'PlayStations', params: { station: '1001' } }]],
    [
      '/video/abc_12',
      [home, { name: 'PlayVideos', params: { playType: PlayType.HOME_VIDEO, video: 'abc_12' } }],
    ],
    ['/section/s1', [home, { name: 'HomeVideoList', params: { section: 's1' } }]],
    ['/cast', [home, { name: 'Casting', params: undefined }]],
    ['/feedback', [home, { name: 'Feedback', params: undefined }]],
    ['/search', [home, { name: 'Search', params: undefined }]],
    ['/guide/', [home, { name: 'Guide', params: undefined }]],
    ['/login', [{ name: 'Login', params: {} }]],
    ['/login?next=%2Fstation%2F3', [{ name: 'Login', params: { next: '/station/3' } }]],
    // A sign-in never leads off the app.
    ['/login?next=https%3A%2F%2Fevil.example', [{ name: 'Login', params: {} }]],
    ['/login?next=%2F%2Fevil.example', [{ name: 'Login', params: {} }]],
    // The browser strips tabs and line breaks, and would read these as another site.
    ['/login?next=%2F%09%2Fevil.example', [{ name: 'Login', params: {} }]],
    ['/login?next=%2F%0A%2Fevil.example', [{ name: 'Login', params: {} }]],
    ['/login?next=%2F%0D%2Fevil.example', [{ name: 'Login', params: {} }]],
    ['/login?next=%2F%00%2Fstation%2F3', [{ name: 'Login', params: {} }]],
    ['/login?next=%2Fstation%2F3%7F', [{ name: 'Login', params: {} }]],
    ['/signup', [{ name: 'Signup', params: {} }]],
    // Ids of the wrong shape, and addresses that name no page.
    ['/station/', [notFound('/station/')]],
    ['/station/1001/extra', [notFound('/station/1001/extra')]],
    ['/station/..%2F..%2Fapi', [notFound('/station/..%2F..%2Fapi')]],
    ['/station/%E0%A4%A', [notFound('/station/%E0%A4%A')]],
    [`/video/${'x'.repeat(65)}`, [notFound(`/video/${'x'.repeat(65)}`)]],
    ['/video/a%20b', [notFound('/video/a%20b')]],
    ['/nowhere', [notFound('/nowhere')]],
    ['/Login', [notFound('/Login')]],
    ['/__proto__', [notFound('/__proto__')]],
  ])('%s opens %j', (address, routes) => {
    // `toEqual` treats an undefined property like an absent one, so `params: undefined` here does
    // not prove that the key is there.
    expect(opened(address)).toEqual(routes);
  });
});

describe('the share site pages the app claims', () => {
  // Each path the app links claim on the share site must open a page of the app, or a link
  // to it opens the app on "not found" where the browser would have shown the page.
  it.each(appLinks.pathPrefixes)('%s opens a page of the app', (prefix) => {
    // A prefix is not an address yet, so 1001 is added as a record id: '/station/' would become
    // '/station/1001'. The last route is the page on top; the first may be just the home page
    // under it.
    const [top] = opened(`${prefix}1001`).slice(-1);
    expect(top?.name).not.toBe('NotFound');
  });
});
