import {
  CommonActions,
  NavigationContainer,
  StackActions,
  useNavigationState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type StackNavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Activity, useState, type ComponentType } from 'react';

import {
  routeForAddress,
  type AddressTable,
  type ParamsOf,
  type RouteAddress,
  type RouteName,
  type RouteRef,
} from './navigation_addresses';
import {
  addressOf,
  addressOfRoutes,
  navigationRef,
  setAddresses,
  stateOf,
  type StackParams,
  type StackRoute,
} from './navigation_core';
import { Guarded, type Check, type RouteGuard } from './navigation_guard';
import { dispatch, dispatchWaiting, onStateChange, untilRemoved } from './navigation_settling';

export { isInAppAddress, isRecordId } from './navigation_addresses';
export { currentScreenKey, holdScreenStack, onScreensChange } from './navigation_settling';
export type { ParamsOf, RouteGuard, RouteName, RouteRef };

/*
 * The one screen stack, by route name. Names and params come from the app's route params
 * (ReactNavigation.RootParamList); the screens, their addresses and guards from the route
 * table that the app root hands to <ScreenStackHost />.
 */

export type RouteEntry<N extends RouteName> = {
  /** `preload`, where there is one, fetches the screen's code before it is built ahead. */
  screen: ComponentType<{ params: ParamsOf<N> }> & { preload?: () => Promise<void> };
  guard: RouteGuard;
  /** Absent for a page that has no address of its own: it keeps the one below it. */
  address?: RouteAddress<N>;
};

export type RouteTable = { [N in RouteName]: RouteEntry<N> };

type ArgsOf<N extends RouteName> =
  undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

let fetchScreen: (name: RouteName) => Promise<void> = () => Promise.resolve();
let routeAt: (address: string) => readonly RouteRef[] = () => [];

function sameParams(shown: object | undefined, params: object | undefined): boolean {
  const before: Record<string, unknown> = { ...shown };
  return Object.entries(params ?? {}).every(([key, value]) => before[key] === value);
}

export const ScreenStack = {
  /** Opens a screen on top; resolves when that screen has left the stack. */
  push<N extends RouteName>(name: N, ...[params]: ArgsOf<N>): Promise<void> {
    return untilRemoved(StackActions.push(name, params));
  },

  pop(): void {
    if (ScreenStack.canGoBack()) dispatch(StackActions.pop());
  },

  /**
   * Builds a screen out of sight (its code fetched first), so that a later replace by the
   * same name shows it at once; nothing it does on being shown runs before that.
   */
  preload<N extends RouteName>(name: N, ...[params]: ArgsOf<N>): void {
    void fetchScreen(name).then(() => dispatch(CommonActions.preload(name, params)));
  },

  /** Replaces the current screen, so the back action cannot return to it. */
  replace<N extends RouteName>(name: N, ...[params]: ArgsOf<N>): Promise<void> {
    return untilRemoved(StackActions.replace(name, params));
  },

  /** The new screen becomes the only one on the stack. */
  reset<N extends RouteName>(name: N, ...[params]: ArgsOf<N>): Promise<void> {
    return untilRemoved(CommonActions.reset(stateOf([{ name, params } as RouteRef])));
  },

  /**
   * Changes what the top-most screen of that name shows (and the address while it is on top)
   * without a new history step; params it already has change nothing.
   */
  setParams<N extends RouteName>(name: N, params: ParamsOf<N>): void {
    if (!navigationRef.isReady()) return;
    const routes: readonly StackRoute[] = navigationRef.getRootState()?.routes ?? [];
    const route = [...routes].reverse().find((candidate) => candidate.name === name);
    if (!route || sameParams(route.params, params)) return;
    dispatch({ ...CommonActions.setParams(params as object), source: route.key });
  },

  /** The screens an in-app address names become the stack. */
  openAddress(address: string): void {
    dispatch(CommonActions.reset(stateOf(routeAt(address))));
  },

  /** The address of a screen with these params ("/station/12"), or null if it has none. */
  addressOf<N extends RouteName>(name: N, ...[params]: ArgsOf<N>): string | null {
    return addressOf({ name, params } as RouteRef);
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** How many screens the stack holds (0 before the host is shown). */
  depth(): number {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
  },
};

type HostProps = {
  routes: RouteTable;
  /** The screen below a guarded page opened by its address, so back stays in the app. */
  home: RouteRef;
  /** Where a signed-out visitor of a guarded page goes, with the address to return to. */
  signIn: (next: string) => RouteRef;
  notFound: (address: string) => RouteRef;
  isSignedIn: () => Promise<boolean>;
  /** Deep-link prefixes of the native app ("orvanta://", its https site). */
  prefixes: string[];
  /** The page colour behind screens and their transitions. */
  background: string;
  dark: boolean;
  title?: string;
};

/** The stack an address opens: guarded pages sit on the home screen. */
export function routesForAddress(
  table: RouteTable,
  address: string,
  { home, notFound }: Pick<HostProps, 'home' | 'notFound'>,
): RouteRef[] {
  const found = routeForAddress(addressTableOf(table), address);
  // A deep link's path comes without its leading slash; the page names it as the web does.
  if (!found) return [notFound(address.startsWith('/') ? address : `/${address}`)];
  if (table[found.name].guard === 'signedIn' && found.name !== home.name) return [home, found];
  return [found];
}

function addressTableOf(table: RouteTable): AddressTable {
  const result: Record<string, RouteAddress<RouteName>> = {};
  for (const [name, entry] of Object.entries(table) as [RouteName, RouteEntry<RouteName>][]) {
    if (entry.address) result[name] = entry.address;
  }
  return result as AddressTable;
}

const Stack = createNativeStackNavigator<StackParams>();

function isPreloaded(state: NavigationState, key: string): boolean {
  const preloaded = (state as Partial<StackNavigationState<StackParams>>).preloadedRoutes ?? [];
  return preloaded.some((route) => route.key === key);
}

function screenOf<N extends RouteName>(entry: RouteEntry<N>, check: Check) {
  const Screen = entry.screen as ComponentType<{ params: unknown }>;
  return function RouteScreen({ route }: { route: StackRoute }) {
    // A screen built ahead is drawn hidden, its effects held back until it is shown.
    const preloaded = useNavigationState((state) => isPreloaded(state, route.key));
    const page = (
      <Activity mode={preloaded ? 'hidden' : 'visible'}>
        <Screen params={route.params} />
      </Activity>
    );
    if (entry.guard === 'open') return page;
    return (
      <Guarded check={check} routeKey={route.key}>
        {page}
      </Guarded>
    );
  };
}

export function ScreenStackHost({
  routes,
  home,
  signIn,
  notFound,
  isSignedIn,
  prefixes,
  background,
  dark,
  title,
}: HostProps) {
  const [setup] = useState(() => {
    setAddresses(addressTableOf(routes));
    routeAt = (address) => routesForAddress(routes, address, { home, notFound });
    fetchScreen = (name) => routes[name].screen.preload?.() ?? Promise.resolve();
    const check: Check = { isSignedIn, signIn };
    const screens = (Object.entries(routes) as [RouteName, RouteEntry<RouteName>][]).map(
      ([name, entry]) => ({ name, component: screenOf(entry, check) }),
    );
    const linking: LinkingOptions<StackParams> = {
      prefixes,
      getStateFromPath: (path) =>
        stateOf(routeAt(path)) as PartialState<NavigationState<StackParams>>,
      getPathFromState: (state) =>
        addressOfRoutes(
          (state.routes as StackRoute[]).slice(0, (state.index ?? state.routes.length - 1) + 1),
        ),
    };
    return { screens, linking };
  });

  const theme: Theme = {
    dark,
    colors: {
      primary: background,
      background,
      card: background,
      text: dark ? '#FFFFFF' : '#000000',
      border: 'transparent',
      notification: background,
    },
    fonts: {
      regular: { fontFamily: 'Poppins_400Regular', fontWeight: '400' },
      medium: { fontFamily: 'Poppins_500Medium', fontWeight: '500' },
      bold: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
      heavy: { fontFamily: 'Poppins_700Bold', fontWeight: '700' },
    },
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={setup.linking}
      documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
      onReady={() => {
        onStateChange(navigationRef.getRootState());
        dispatchWaiting();
      }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
      >
        {setup.screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
