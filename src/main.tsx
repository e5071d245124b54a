import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WidgetOfflineFrame } from '@/common/widgets/widget_offline_notice';
import { ShowCaseHost } from '@/common/widgets/widget_showcase';
import { buildSettings } from '@/platform/build_settings';
import { initializeDefaultFirebaseApp } from '@/platform/firebase_app';
import { Fonts, preloadFonts, useAppFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gesture_root';
import { devLog } from '@/platform/log';
import { setBackgroundMessageHandler, type RemoteMessage } from '@/platform/messaging';
import { ScreenStackHost } from '@/platform/navigation';
import { PictureInPictureHostView } from '@/platform/pip_host';
import { TouchSettleArea } from '@/platform/press';
import { ScaleProvider } from '@/platform/scaling';
import { SheetHost } from '@/platform/sheets';
import { ThemedStatusBar } from '@/platform/status_bar';
import { ThemeProvider, useAppTheme, useThemeReady, type AppTheme } from '@/platform/theme';
import { ToastHost } from '@/platform/toast';
import { LocalStorage } from '@/repo/local_storage';
import appLinks from '@/routes/app_links.json';
import {
  HOME_ROUTE,
  notFoundRoute,
  preloadFirstRoutes,
  ROUTES,
  signInRoute,
} from '@/routes/route_table';
import { AppColors } from '@/utils/app_colors';

export const APP_TITLE = 'Orvanta Mobile';

/** The app's own scheme and the site whose addresses open in the app. */
const DEEP_LINK_PREFIXES = [`${appLinks.scheme}://`, buildSettings().shareBaseUrl];

export const lightTheme: AppTheme = {
  brightness: 'light',
  primary: '#2196F3',
  background: '#FAFAFA',
  fontFamily: Fonts.regular,
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  primary: '#8BC34A',
  background: '#303030',
  fontFamily: Fonts.regular,
  mediumLabelColor: '#FFFFFF',
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Push messages that arrive while no screen of the app is in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  try {
    // This may run in a context of its own, where start-up never ran.
    await initializeDefaultFirebaseApp();
    devLog(`Handling a background message ${message.messageId ?? ''}`);
  } catch (error) {
    devLog(`Background message not handled: ${errorText(error)}`);
  }
}

/**
 * The background handler, at once: Cloud Messaging may start the bundle only to deliver a push,
 * and looks for the handler as soon as the bundle has run. The native side brings up its own
 * Firebase app, so a failure of the JS set-up does not leave pushes unhandled.
 */
export function registerBackgroundHandler(): void {
  try {
    setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    devLog(errorText(error));
  }
}

/** Firebase of the JS side (the realtime database). A failure is logged and start-up goes on. */
export async function startServices(): Promise<void> {
  try {
    await initializeDefaultFirebaseApp();
  } catch (error) {
    devLog(errorText(error));
  }
}

/** The app-wide tutorial host goes around MyApp here, and only here. */
function buildRoot(): ReactElement {
  return (
    // The tutorial's overlay is drawn outside the app and takes the same scale.
    <ScaleProvider>
      <ShowCaseHost>
        <MyApp />
      </ShowCaseHost>
    </ScaleProvider>
  );
}

/** Draws nothing until the services have started, then the root. */
export function AppRoot({ started }: { started: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void started.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [started]);
  return ready ? (
    buildRoot()
  ) : (
    <View style={[styles.fill, { backgroundColor: darkTheme.background }]} />
  );
}

export function main(): Promise<void> {
  registerBackgroundHandler();
  const started = startServices();
  preloadFirstRoutes();
  // The native side asks for the root as soon as the bundle has run, so it is registered now
  // and waits for the services itself.
  registerRootComponent(function Root() {
    return <AppRoot started={started} />;
  });
  return started;
}

export function MyApp() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ScaleProvider>
          <ThemeProvider light={lightTheme} dark={darkTheme}>
            <AppContainer />
            {/* After the sheets' layer, so a toast raised from a sheet shows above it. */}
            <ToastHost fontFamily={Fonts.regular} />
            <PictureInPictureHostView />
          </ThemeProvider>
        </ScaleProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function AppContainer() {
  const fontsReady = useAppFonts();
  const themeReady = useThemeReady();
  const theme = useAppTheme();
  const brightness = theme.brightness;

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);

  // Every weight now, on any first page: one that is first needed after the connection
  // dropped would otherwise stay in a stand-in font for the rest of the visit.
  useEffect(preloadFonts, []);

  // The first frame waits for the typeface and the stored theme, so nothing flickers.
  if (!fontsReady || !themeReady) return null;
  return (
    <>
      <ThemedStatusBar brightness={brightness} />
      <WidgetOfflineFrame>
        <TouchSettleArea>
          <ScreenStackHost
            routes={ROUTES}
            home={HOME_ROUTE}
            signIn={signInRoute}
            notFound={notFoundRoute}
            isSignedIn={LocalStorage.isUserLogin}
            prefixes={DEEP_LINK_PREFIXES}
            background={theme.background}
            dark={brightness === 'dark'}
            title={APP_TITLE}
          />
        </TouchSettleArea>
      </WidgetOfflineFrame>
      <SheetHost
        surfaceColor={AppColors.getAppBarColor(brightness)}
        handleColor={brightness === 'dark' ? '#6E6E6E' : '#C7C7CC'}
        textColor={AppColors.getTextColor(brightness)}
      />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
