import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Appearance, StyleSheet, useColorScheme, View } from 'react-native';

import { nativeAnimationDriver } from './animation';
import { useFocusRing } from './focus_ring';
import { isLosslessNumber, parseJson, stringifyJson, type JsonValue } from './json';
import { devLog } from './log';
import { Preferences } from './preferences';

/*
 * The theme facility: a light and a dark theme, and the mode that picks between them, kept
 * in its own entry of the preference store so the choice survives restarts.
 */

export enum ThemeMode {
  light = 0,
  dark = 1,
  system = 2,
}

export type Brightness = 'light' | 'dark';

export type AppTheme = {
  brightness: Brightness;
  /** The primary shade: spinners and other defaults take it. */
  primary: string;
  /** The page colour behind every screen. */
  background: string;
  fontFamily: string;
  /** Medium label text, where a theme sets it. */
  mediumLabelColor?: string;
};

/** The preference key of the stored entry {"theme_mode", "default_theme_mode"}. */
export const THEME_ENTRY_KEY = 'app_theme_mode';
export const INITIAL_THEME_MODE = ThemeMode.dark;
export const THEME_TRANSITION_MS = 200;

type StoredEntry = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'ok'; mode: ThemeMode };

let modeInEffect: ThemeMode = INITIAL_THEME_MODE;
let started: Promise<void> | null = null;
let changedSinceStart = false;
/** Whether the last change was a switch (faded) rather than the stored mode taken at start. */
let lastChangeSwitched = false;
const listeners = new Set<() => void>();

function isThemeMode(value: unknown): value is ThemeMode {
  return value === ThemeMode.light || value === ThemeMode.dark || value === ThemeMode.system;
}

function parseEntry(text: string): ThemeMode | null {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  if (isLosslessNumber(value)) return null;
  const mode = value.theme_mode;
  if (mode === undefined) return ThemeMode.light;
  return isThemeMode(mode) ? mode : null;
}

async function readEntry(): Promise<StoredEntry> {
  const text = await Preferences.getText(THEME_ENTRY_KEY);
  if (text === null) return { kind: 'absent' };
  const mode = parseEntry(text);
  return mode === null ? { kind: 'unreadable' } : { kind: 'ok', mode };
}

function writeEntry(mode: ThemeMode): Promise<void> {
  const entry = { theme_mode: mode, default_theme_mode: INITIAL_THEME_MODE };
  return Preferences.setText(THEME_ENTRY_KEY, stringifyJson(entry));
}

function apply(mode: ThemeMode, switched: boolean): void {
  if (mode === modeInEffect) return;
  modeInEffect = mode;
  lastChangeSwitched = switched;
  for (const listener of listeners) listener();
}

function setMode(mode: ThemeMode): Promise<void> {
  changedSinceStart = true;
  apply(mode, true);
  return writeEntry(mode);
}

async function startOnce(): Promise<void> {
  const entry = await readEntry();
  if (entry.kind === 'ok') {
    // A switch made while the entry was being read is newer than the entry.
    if (!changedSinceStart) apply(entry.mode, false);
    return;
  }
  if (changedSinceStart) return;
  if (entry.kind === 'unreadable') devLog('Stored theme entry unreadable; written again');
  await writeEntry(INITIAL_THEME_MODE);
}

export const ThemeFacility = {
  /** The stored mode, or null when no readable entry exists. */
  async readStoredMode(): Promise<ThemeMode | null> {
    const entry = await readEntry();
    return entry.kind === 'ok' ? entry.mode : null;
  },

  setLight(): Promise<void> {
    return setMode(ThemeMode.light);
  },

  setDark(): Promise<void> {
    return setMode(ThemeMode.dark);
  },

  /** Follows the device's (or browser's) light or dark setting from now on. */
  setSystem(): Promise<void> {
    return setMode(ThemeMode.system);
  },

  /** The device's own light or dark setting. */
  systemBrightness(): Brightness {
    return Appearance.getColorScheme() === 'light' ? 'light' : 'dark';
  },

  /** Tells of each change of the device's (or browser's) setting; the result stops it. */
  onSystemBrightnessChange(listener: (brightness: Brightness) => void): () => void {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(colorScheme === 'light' ? 'light' : 'dark'),
    );
    return () => subscription.remove();
  },

  modeInEffect(): ThemeMode {
    return modeInEffect;
  },

  /** Takes the stored mode, or writes the initial one at a first start. Runs once. */
  start(): Promise<void> {
    if (!started) {
      started = startOnce().catch((error: unknown) => {
        devLog(`Theme mode could not be stored: ${String(error)}`);
      });
    }
    return started;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Back to the state of a fresh process. */
export function resetThemeFacilityForTests(): void {
  modeInEffect = INITIAL_THEME_MODE;
  started = null;
  changedSinceStart = false;
  lastChangeSwitched = false;
}

export function brightnessOf(mode: ThemeMode, platform: Brightness): Brightness {
  if (mode === ThemeMode.light) return 'light';
  if (mode === ThemeMode.dark) return 'dark';
  return platform;
}

const fallbackTheme: AppTheme = {
  brightness: 'dark',
  primary: '#8BC34A',
  background: '#303030',
  fontFamily: 'Poppins_400Regular',
};

const ThemeContext = createContext<AppTheme>(fallbackTheme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useBrightness(): Brightness {
  return useContext(ThemeContext).brightness;
}

/** False until the stored mode has been taken, so the first frame already has its theme. */
export function useThemeReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void ThemeFacility.start().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(ThemeFacility.subscribe, ThemeFacility.modeInEffect);
}

type ThemeProviderProps = { light: AppTheme; dark: AppTheme; children: ReactNode };

/** Picks the theme by the mode in effect and fades between themes when it changes. */
export function ThemeProvider({ light, dark, children }: ThemeProviderProps) {
  const mode = useThemeMode();
  const platform: Brightness = useColorScheme() === 'light' ? 'light' : 'dark';
  const theme = brightnessOf(mode, platform) === 'light' ? light : dark;
  useFocusRing(theme.brightness);

  useEffect(() => {
    void ThemeFacility.start();
  }, []);

  return (
    <ThemeContext.Provider value={theme}>
      <View style={[styles.fill, { backgroundColor: theme.background }]}>
        {children}
        <ThemeTransition theme={theme} />
      </View>
    </ThemeContext.Provider>
  );
}

/**
 * A veil in the old page colour that fades out over the redrawn app. The stored mode taken at
 * start is drawn at once: the first frame waits for it, so there is nothing to fade from.
 */
function ThemeTransition({ theme }: { theme: AppTheme }) {
  const shown = useRef(theme);
  const [veilColor, setVeilColor] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (shown.current === theme) return;
    const from = shown.current.background;
    shown.current = theme;
    if (!lastChangeSwitched) return;
    setVeilColor(from);
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_TRANSITION_MS,
      useNativeDriver: nativeAnimationDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setVeilColor(null);
    });
    return () => animation.stop();
  }, [theme, opacity]);

  if (veilColor === null) return null;
  return (
    <Animated.View
      testID="theme.transition"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: veilColor, opacity }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
