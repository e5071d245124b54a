import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

/*
 * The one screen stack. Every screen is the same generic route; its params carry the id of
 * the factory that builds it (factories stay out of the navigation state, which must remain
 * plain data), so state classes can push any screen with its props without a route table.
 */

type MakeScreen = () => ReactElement;
type StackParams = { Screen: { id: string } };

type Registered = { make: MakeScreen; seen: boolean; removed: () => void };

const registry = new Map<string, Registered>();
const navigationRef = createNavigationContainerRef<StackParams>();
const waiting: NavigationAction[] = [];
let nextId = 1;

function register(make: MakeScreen): { id: string; removed: Promise<void> } {
  const id = `screen-${nextId++}`;
  let removed: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    removed = resolve;
  });
  registry.set(id, { make, seen: false, removed });
  return { id, removed: promise };
}

function dispatch(action: NavigationAction): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else waiting.push(action);
}

function screenIds(
  state: NavigationState | PartialState<NavigationState> | undefined,
): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as { id?: unknown } | undefined;
    if (typeof params?.id === 'string') ids.add(params.id);
  }
  return ids;
}

type BrowserHistory = {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
};

type BackTarget = { canGoBack(): boolean; pop(): void };

/**
 * The browser's back button as the back action of the web build. While the stack can go back,
 * one extra history entry of ours lies on top; going back onto it pops a screen (and lays a
 * new entry while more screens remain). On the bottom-most screen there is none, so back
 * leaves the app, as the platform's back action does.
 */
export function createBrowserBack(history: BrowserHistory, stack: BackTarget) {
  const isOurs = (state: unknown) =>
    typeof state === 'object' && state !== null && 'orvantaBack' in state;
  // After a reload our entry may still be on top.
  let laid = isOurs(history.state);
  let skipNextPop = false;
  return {
    /** After every change of the stack. */
    sync(): void {
      const canGoBack = stack.canGoBack();
      if (canGoBack && !laid) {
        history.pushState({ orvantaBack: true }, '');
        laid = true;
      } else if (!canGoBack && laid) {
        laid = false;
        skipNextPop = true;
        history.back();
      }
    },
    onPopState(): void {
      if (skipNextPop) {
        skipNextPop = false;
        return;
      }
      if (!laid) return;
      laid = false;
      if (stack.canGoBack()) stack.pop();
    },
  };
}

const browserBack =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.history
    ? createBrowserBack(window.history, {
        canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
        pop: () => navigationRef.dispatch(StackActions.pop()),
      })
    : null;

/** Settles the push of every screen that has left the stack and forgets its factory. */
function onStateChange(state: NavigationState | undefined): void {
  browserBack?.sync();
  const present = screenIds(state);
  for (const [id, entry] of registry) {
    if (present.has(id)) entry.seen = true;
    else if (entry.seen) {
      registry.delete(id);
      entry.removed();
    }
  }
}

function route(id: string) {
  return { name: 'Screen' as const, params: { id } };
}

export const ScreenStack = {
  /** Opens a screen on top; resolves when that screen has been removed from the stack. */
  push(make: MakeScreen): Promise<void> {
    const { id, removed } = register(make);
    dispatch(StackActions.push('Screen', { id }));
    return removed;
  },

  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  },

  /** Replaces the current screen, so the back action cannot return to it. */
  replace(make: MakeScreen): Promise<void> {
    const { id, removed } = register(make);
    dispatch(StackActions.replace('Screen', { id }));
    return removed;
  },

  /** The new screen becomes the only one on the stack. */
  reset(make: MakeScreen): Promise<void> {
    const { id, removed } = register(make);
    dispatch(CommonActions.reset({ index: 0, routes: [route(id)] }));
    return removed;
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** How many screens the stack holds (0 before the host is shown). */
  depth(): number {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
  },
};

const Stack = createNativeStackNavigator<StackParams>();

function StackScreen({ route: current }: { route: { params: { id: string } } }) {
  // Built once: a redraw of the stack must not rebuild the screen's props.
  const [screen] = useState(() => registry.get(current.params.id)?.make() ?? null);
  return screen;
}

type HostProps = {
  initial: MakeScreen;
  /** The page colour behind screens and their transitions. */
  background: string;
  dark: boolean;
  title?: string;
};

export function ScreenStackHost({ initial, background, dark, title }: HostProps) {
  const [initialId] = useState(() => register(initial).id);
  useEffect(() => {
    if (!browserBack) return;
    const onPopState = () => browserBack.onPopState();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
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
      documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
      onReady={() => {
        onStateChange(navigationRef.getRootState());
        for (const action of waiting.splice(0)) navigationRef.dispatch(action);
      }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}
      >
        <Stack.Screen name="Screen" component={StackScreen} initialParams={{ id: initialId }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
