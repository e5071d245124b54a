import type { DataLoginResponse } from '@/models/data_login_response';
import { Preferences } from '@/platform/preferences';
import { SecureStore } from '@/platform/secure_store';
import { THEME_ENTRY_KEY } from '@/platform/theme';
import { showToast } from '@/platform/toast';
import { isCaptionSize, type CaptionSize } from '@/utils/caption_size';

/** Every preference key of the app. The theme facility keeps one more entry of its own. */
export const PreferenceKeys = {
  userLogin: 'user_login',
  authToken: 'auth_token',
  email: 'email',
  name: 'name',
  country: 'country',
  userId: 'user_id',
  streamQualityHigh: 'stream_quality_high',
  streamQualityAuto: 'stream_quality_auto',
  backgroundPlayback: 'background_playback',
  subtitleLanguage: 'subtitle_language',
  audioTrack: 'audio_track',
  captionSize: 'caption_size',
  allChannels: 'local_all_channels',
  recentChannels: 'local_recent_channels',
  videoCategory: 'local_video_category',
  homeVideoList: 'local_home_video_list',
  homeBannerList: 'local_home_banner_list',
  continueWatching: 'continue_watching',
  reminders: 'reminders',
} as const;

/** The flag each feature tutorial stores once it has been gone through. */
export const TutorialFlags = {
  home: 'feature_home',
  catchup: 'feature_catchup',
  comment: 'feature_comment',
} as const;

export type TutorialFlag = (typeof TutorialFlags)[keyof typeof TutorialFlags];

/** The catalogue caches that "clear app data" removes, in the order they are removed. */
export const LOCAL_CACHE_KEYS = [
  PreferenceKeys.homeVideoList,
  PreferenceKeys.homeBannerList,
  PreferenceKeys.allChannels,
  PreferenceKeys.recentChannels,
  PreferenceKeys.videoCategory,
] as const;

const APP_KEYS: ReadonlySet<string> = new Set([...Object.values(PreferenceKeys), THEME_ENTRY_KEY]);

/** Marks the entry of a category whose id could not be its own key. */
const CATCHUP_ESCAPE = 'catchup:';

/**
 * Where a category's videos are cached: under its id itself, unless that id is one of the
 * app's own keys or contains ":" (the mark of escaped entries, and of keys other libraries
 * keep in the same store on the web). Those ids go under the mark instead. Ordinary ids have
 * no ":" and escaped keys all start with it, so no two categories share an entry and no
 * catalogue reply can land on the session, a setting or the theme.
 */
export function catchupVideosKey(categoryId: string): string {
  if (APP_KEYS.has(categoryId) || categoryId.includes(':')) return CATCHUP_ESCAPE + categoryId;
  return categoryId;
}

export const CACHE_CLEARED_MESSAGE = 'App data is clear! ';

export class MissingPreferenceError extends Error {
  constructor(readonly key: string) {
    super(`No stored value for "${key}"`);
    this.name = 'MissingPreferenceError';
  }
}

function ignoreFailure(write: Promise<void>): void {
  // Writes that do not wait report nothing; the value is already visible in memory.
  write.catch(() => undefined);
}

async function requiredText(read: Promise<string | null>, key: string): Promise<string> {
  const value = await read;
  if (value === null) throw new MissingPreferenceError(key);
  return value;
}

async function flag(key: string): Promise<boolean> {
  return (await Preferences.getBool(key)) ?? false;
}

async function cached(key: string): Promise<string> {
  return (await Preferences.getText(key)) ?? '';
}

/** The one gateway to the preference store: session, settings, tutorial flags, caches. */
export class LocalStorage {
  static isUserLogin(): Promise<boolean> {
    return flag(PreferenceKeys.userLogin);
  }

  static async saveUserLogin(): Promise<void> {
    ignoreFailure(Preferences.setBool(PreferenceKeys.userLogin, true));
  }

  static async saveUser(reply: DataLoginResponse): Promise<void> {
    const { access_token, user } = reply.data;
    ignoreFailure(SecureStore.setSecret(PreferenceKeys.authToken, access_token));
    ignoreFailure(Preferences.setText(PreferenceKeys.email, user.email));
    ignoreFailure(Preferences.setText(PreferenceKeys.name, user.name));
    ignoreFailure(Preferences.setText(PreferenceKeys.country, user.country));
    ignoreFailure(Preferences.setText(PreferenceKeys.userId, user.unique_id));
  }

  static getToken(): Promise<string> {
    return requiredText(SecureStore.getSecret(PreferenceKeys.authToken), PreferenceKeys.authToken);
  }

  static getEmail(): Promise<string> {
    return requiredText(Preferences.getText(PreferenceKeys.email), PreferenceKeys.email);
  }

  static getName(): Promise<string> {
    return requiredText(Preferences.getText(PreferenceKeys.name), PreferenceKeys.name);
  }

  static async saveName(name: string): Promise<void> {
    ignoreFailure(Preferences.setText(PreferenceKeys.name, name));
  }

  static getCountry(): Promise<string> {
    return requiredText(Preferences.getText(PreferenceKeys.country), PreferenceKeys.country);
  }

  static getUserId(): Promise<string> {
    return requiredText(Preferences.getText(PreferenceKeys.userId), PreferenceKeys.userId);
  }

  static getStreamQuality(): Promise<boolean> {
    return flag(PreferenceKeys.streamQualityHigh);
  }

  /** Waits until the choice is on disk. Choosing High or Low ends Auto. */
  static async saveStreamQuality(high: boolean): Promise<void> {
    await Preferences.setBool(PreferenceKeys.streamQualityHigh, high);
    await Preferences.remove(PreferenceKeys.streamQualityAuto);
  }

  /** "Auto": the player adapts where the stream offers several renditions. */
  static getStreamQualityAuto(): Promise<boolean> {
    return flag(PreferenceKeys.streamQualityAuto);
  }

  static saveStreamQualityAuto(): Promise<void> {
    return Preferences.setBool(PreferenceKeys.streamQualityAuto, true);
  }

  /** On unless the user turned it off: sound goes on in the background and on the lock screen. */
  static async getBackgroundPlayback(): Promise<boolean> {
    return (await Preferences.getBool(PreferenceKeys.backgroundPlayback)) ?? true;
  }

  /** Waits until the choice is on disk. */
  static saveBackgroundPlayback(on: boolean): Promise<void> {
    return Preferences.setBool(PreferenceKeys.backgroundPlayback, on);
  }

  /** The subtitles' language the viewer chose last; null for off. */
  static async getSubtitleLanguage(): Promise<string | null> {
    return (await Preferences.getText(PreferenceKeys.subtitleLanguage)) || null;
  }

  static saveSubtitleLanguage(language: string | null): Promise<void> {
    return Preferences.setText(PreferenceKeys.subtitleLanguage, language ?? '');
  }

  /** The audio rendition's name the viewer chose last; null for the stream's own. */
  static async getAudioTrack(): Promise<string | null> {
    return (await Preferences.getText(PreferenceKeys.audioTrack)) || null;
  }

  static saveAudioTrack(name: string): Promise<void> {
    return Preferences.setText(PreferenceKeys.audioTrack, name);
  }

  /** The Profile's caption size; medium until chosen, or when what is stored is unknown. */
  static async getCaptionSize(): Promise<CaptionSize> {
    const stored = await Preferences.getText(PreferenceKeys.captionSize);
    return isCaptionSize(stored) ? stored : 'medium';
  }

  static saveCaptionSize(size: CaptionSize): Promise<void> {
    return Preferences.setText(PreferenceKeys.captionSize, size);
  }

  static getFeatureFinish(key: TutorialFlag): Promise<boolean> {
    return flag(key);
  }

  /** Waits until the flag is on disk. */
  static saveFeatureFinish(key: TutorialFlag): Promise<void> {
    return Preferences.setBool(key, true);
  }

  static async saveAllChannels(json: string): Promise<void> {
    ignoreFailure(Preferences.setText(PreferenceKeys.allChannels, json));
  }

  static getAllChannels(): Promise<string> {
    return cached(PreferenceKeys.allChannels);
  }

  static async saveRecentChannels(json: string): Promise<void> {
    ignoreFailure(Preferences.setText(PreferenceKeys.recentChannels, json));
  }

  static getRecentChannels(): Promise<string> {
    return cached(PreferenceKeys.recentChannels);
  }

  static async saveCategory(json: string): Promise<void> {
    ignoreFailure(Preferences.setText(PreferenceKeys.videoCategory, json));
  }

  static getCategory(): Promise<string> {
    return cached(PreferenceKeys.videoCategory);
  }

  static async saveHomeVideos(json: string): Promise<void> {
    ignoreFailure(Preferences.setText(PreferenceKeys.homeVideoList, json));
  }

  static getHomeVideos(): Promise<string> {
    return cached(PreferenceKeys.homeVideoList);
  }

  /** One entry per category, keyed by the category's unique id (see catchupVideosKey). */
  static async saveCatchupVideos(json: string, categoryId: string): Promise<void> {
    ignoreFailure(Preferences.setText(catchupVideosKey(categoryId), json));
  }

  static getCatchupVideos(categoryId: string): Promise<string> {
    return cached(catchupVideosKey(categoryId));
  }

  /** The "Continue Watching" row; logout's clearing of the store removes it. */
  static async saveContinueWatching(json: string): Promise<void> {
    ignoreFailure(Preferences.setText(PreferenceKeys.continueWatching, json));
  }

  static getContinueWatching(): Promise<string> {
    return cached(PreferenceKeys.continueWatching);
  }

  /** The programme reminders; logout's clearing of the store removes them. */
  static async saveReminders(json: string): Promise<void> {
    ignoreFailure(Preferences.setText(PreferenceKeys.reminders, json));
  }

  static getReminders(): Promise<string> {
    return cached(PreferenceKeys.reminders);
  }

  /** Drops the catalogue caches; the session, settings and per-category videos stay. */
  static async clearLocalCache(): Promise<void> {
    for (const key of LOCAL_CACHE_KEYS) ignoreFailure(Preferences.remove(key));
    showToast(CACHE_CLEARED_MESSAGE);
  }

  /** Removes everything: session, token, settings, flags, caches and the theme entry. */
  static async clearLocalStorage(): Promise<void> {
    ignoreFailure(Preferences.clear());
    ignoreFailure(SecureStore.deleteSecret(PreferenceKeys.authToken));
  }
}
