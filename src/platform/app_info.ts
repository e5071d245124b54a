import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/*
 * The installed app's version name and build number. The native values come from the
 * package; the web has none (expo-application gives null there), so the app config answers.
 */

type Extra = { buildNumber?: unknown };

export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

export function appBuildNumber(): string {
  const native = Application.nativeBuildVersion;
  if (native !== null && native !== '') return native;
  const extra = Constants.expoConfig?.extra as Extra | undefined;
  return typeof extra?.buildNumber === 'string' ? extra.buildNumber : '';
}

/**
 * Whether newer releases come from an app store. The web app is whatever the server serves,
 * so loading the page is its update, and the store pages mean nothing to it.
 */
export function updatesFromStore(): boolean {
  return Platform.OS === 'android' || Platform.OS === 'ios';
}
