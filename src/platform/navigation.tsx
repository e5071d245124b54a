import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigationState,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type StackNavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Activity, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import {
  addressForRoute,
  routeForAddress,
  type AddressTable,
  type ParamsOf,
  type RouteAddress,
  type RouteName,
  type RouteRef,
} from './navigation_addresses';
import { settleTouches } from './press';

export { isInAppAddress, isRecordId } from './navigation_addresses';
export type { ParamsOf, RouteName, RouteRef };

/*
 * The one screen stack, by route name. Names and params come from the app's route params
 * (ReactNavigation.RootParamList); the screens, their addresses and guards from the route
 * table that the app root hands to <ScreenStackHost />.
 */

/** "signedIn": a signed-out visitor goes to sign in first, then on to the address. */
export type RouteGuard = 'signedIn' | 'open';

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

type StackRoute = { key: string; name: string; params?: object };
/** The same map as a plain type, as the navigator wants it. */
type StackParams = { [N in RouteName]: ParamsOf<N> };

const navigationRef = createNavigationContainerRef<StackParams>();
const waiting: { action: NavigationAction; pushed?: (key: string) => void }[] = [];
/** Pushed screens whose leaving someone waits for. */
const leaving = new Map<string, () => void>();
let addresses: AddressTable = {};
let fetchScreen: (name: RouteName) => Promise<void> = () => Promise.resolve();
let routeAt: (address: string) => readonly RouteRef[] = () => [];

function topKey(): string | undefined {
  const routes = navigationRef.getRootState()?.routes;
  return routes?.[routes.length - 1]?.key;
}

let held: Promise<void> | null = null;
const screenListeners = new Set<(present: ReadonlySet<string>) => void>();

function dispatch(action: NavigationAction, pushed?: (key: string) => void): void {
  if (held) {
    void held.then(() => dispatch(action, pushed));
    return;
  }
  if (!navigationRef.isReady()) {
    waiting.push({ action, pushed });
    return;
  }
  navigationRef.dispatch(action);
  const key = topKey();
  if (pushed && key) pushed(key);
}

/** Moves of the stack wait until `settled` (a step of the browser's history of another layer). */
export function holdScreenStack(settled: Promise<void>): void {
  const current = settled.then(() => {
    if (held === current) held = null;
  });
  held = current;
}

/** The key of the screen on top, so what it opens can go with it. */
export function currentScreenKey(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.key ?? null) : null;
}

/** Reports the keys of the screens on the stack after every change. */
export function onScreensChange(listener: (present: ReadonlySet<string>) => void): () => void {
  screenListeners.add(listener);
  return () => {
    screenListeners.delete(listener);
  };
}

/** Resolves once the screen that the action puts on top has left the stack. */
function untilRemoved(action: NavigationAction): Promise<void> {
  return new Promise((resolve) => dispatch(action, (key) => leaving.set(key, resolve)));
}

function settleRemoved(state: NavigationState | undefined): void {
  const present = new Set((state?.routes ?? []).map((route) => route.key));
  for (const [key, resolve] of leaving) {
    if (present.has(key)) continue;
    leaving.delete(key);
    resolve();
  }
}

function asRef(route: { name: string; params?: object }): RouteRef {
  return { name: route.name, params: route.params } as RouteRef;
}

/** The address of the top-most screen that has one: a page without its own keeps the one below. */
function addressOfRoutes(routes: readonly { name: string; params?: object }[]): string {
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const route = routes[index];
    const address = route ? addressForRoute(addresses, asRef(route)) : null;
    if (address !== null) return address;
  }
  return '/';
}

function currentAddress(): string {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return addressOfRoutes(state?.routes.slice(0, state.index + 1) ?? []);
}

function sameParams(shown: object | undefined, params: object | undefined): boolean {
  const before: Record<string, unknown> = { ...shown };
  return Object.entries(params ?? {}).every(([key, value]) => before[key] === value);
}

function stateOf(routes: readonly RouteRef[]) {
  return { index: routes.length - 1, routes: routes.map(({ name, params }) => ({ name, params })) };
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
    return addressForRoute(addresses, { name, params } as RouteRef);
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

type Check = { isSignedIn: () => Promise<boolean>; signIn: (next: string) => RouteRef };

/** Draws a guarded page only for a signed-in user; a signed-out one is sent to sign in. */
function Guarded({
  check,
  routeKey,
  children,
}: {
  check: Check;
  routeKey: string;
  children: ReactNode;
}) {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void check
      .isSignedIn()
      .catch(() => false)
      .then((signedIn) => {
        if (!live) return;
        setAllowed(signedIn);
        // Only the page on top sends the visitor on; the ones below wait for it.
        if (!signedIn && navigationRef.getCurrentRoute()?.key === routeKey) {
          const next = currentAddress();
          navigationRef.dispatch(CommonActions.reset(stateOf([check.signIn(next)])));
        }
      });
    return () => {
      live = false;
    };
  }, [check, routeKey]);
  return allowed ? children : null;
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

/** The keys of the screens at the last change, bottom first. */
let shownKeys: readonly string[] = [];

function onStateChange(state: NavigationState | undefined): void {
  const keys = (state?.routes ?? []).map((route) => route.key);
  // Only a screen that opens or closes changes what is under the finger; a screen showing
  // other params (a dashboard tab's address) does not.
  if (keys.length !== shownKeys.length || keys.some((key, index) => key !== shownKeys[index]))
    settleTouches();
  shownKeys = keys;
  settleRemoved(state);
  const present = new Set(keys);
  for (const listener of screenListeners) listener(present);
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
    addresses = addressTableOf(routes);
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
        for (const { action, pushed } of waiting.splice(0)) {
          navigationRef.dispatch(action);
          const key = topKey();
          if (pushed && key) pushed(key);
        }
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
