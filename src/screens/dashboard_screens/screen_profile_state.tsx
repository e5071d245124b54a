import { ScreenState } from '@/common/screen_state';
import { WidgetReminderList } from '@/common/widgets/widget_reminder_list';
import { WidgetTabConfirmDialog } from '@/common/widgets/widget_tab_confirm_dialog';
import type { Reminder } from '@/models/data_reminders';
import { appBuildNumber, appVersionName } from '@/platform/app_info';
import { now } from '@/platform/clock';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { askForNotifications, type NotificationAnswer } from '@/platform/notification_settings';
import { Dialogs, Sheets, type SheetHandle } from '@/platform/sheets';
import { ThemeFacility, ThemeMode, type Brightness } from '@/platform/theme';
import { showToast } from '@/platform/toast';
import { LocalStorage } from '@/repo/local_storage';
import { failureText } from '@/repo/repository_error';
import { REMINDER_CANCELLED } from '@/services/reminder_alerts';
import { reminders } from '@/services/reminders';
import { AppColors } from '@/utils/app_colors';
import { TutorialTypes } from '@/utils/app_enums';
import type { CaptionSize } from '@/utils/caption_size';

import { CaptionSizeSheet } from './screen_profile_caption_sheet';
import { NameSheet, StreamQualitySheet } from './screen_profile_sheets';

export const WRITE_YOUR_NAME = 'Write your name!';

/** What the Notifications row says of each answer; an opened settings page speaks for itself. */
export const NOTIFICATION_ANSWER_TEXT: Record<NotificationAnswer, string | null> = {
  allowed: 'Notifications are on in this browser',
  blocked: "Notifications are blocked for this site. Allow them in the browser's site settings.",
  dismissed: 'Notifications stay off. Tap Notifications again to allow them.',
  unsupported: 'This browser cannot show notifications',
  'settings-opened': null,
  'settings-unavailable': 'The notification settings could not be opened',
};

/** The fields the tab's loads fill in. */
type LoadedField =
  | 'isDark'
  | 'followsSystem'
  | 'userName'
  | 'userEmail'
  | 'versionText'
  | 'streamQualityHigh'
  | 'backgroundPlayback'
  | 'captionSize';

export class ProfileState extends ScreenState {
  isDark = false;
  /** The theme follows the device's light or dark setting; `isDark` then shows the one in effect. */
  followsSystem = false;
  userName = '';
  userEmail = '';
  versionText = '';
  nameField = '';
  streamQualityHigh = false;
  /** Sound and lock-screen controls go on outside the app; on unless turned off. */
  backgroundPlayback = true;
  /** How large subtitles draw over the picture. */
  captionSize: CaptionSize = 'medium';
  private sheet: SheetHandle | null = null;
  private stopFollowingDevice: (() => void) | null = null;

  override init(): void {
    this.stopFollowingDevice = ThemeFacility.onSystemBrightnessChange((brightness) =>
      this.onDeviceBrightness(brightness),
    );
    void this.loadUserInfo();
    this.loadAppInfo();
    void this.loadStreamQuality();
    void this.loadTheme();
    void this.loadBackgroundPlayback();
    void this.loadCaptionSize();
  }

  async loadCaptionSize(): Promise<void> {
    const size = await LocalStorage.getCaptionSize();
    if (this.mounted) this.show('captionSize', size);
  }

  openCaptionSizeSheet(): void {
    this.sheet = Sheets.open(
      () => (
        <CaptionSizeSheet
          chosen={this.captionSize}
          onChoose={(size) => void this.setCaptionSize(size)}
        />
      ),
      { testID: 'profile.caption_size.sheet', accessibilityLabel: 'Caption Size' },
    );
  }

  /** Players opened from now on draw captions at this size; a failed write keeps the old one. */
  async setCaptionSize(size: CaptionSize): Promise<void> {
    try {
      await LocalStorage.saveCaptionSize(size);
    } catch (error) {
      showToast(failureText(error));
      return;
    }
    if (!this.mounted) return;
    this.captionSize = size;
    this.closeSheet();
    this.redraw();
  }

  async loadBackgroundPlayback(): Promise<void> {
    const on = await LocalStorage.getBackgroundPlayback();
    if (this.mounted) this.show('backgroundPlayback', on);
  }

  /** Players opened from now on follow the stored choice; a failed write keeps the old one. */
  async setBackgroundPlayback(on: boolean): Promise<void> {
    try {
      await LocalStorage.saveBackgroundPlayback(on);
    } catch (error) {
      showToast(failureText(error));
      return;
    }
    await this.loadBackgroundPlayback();
  }

  async loadUserInfo(): Promise<void> {
    try {
      const name = await LocalStorage.getName();
      if (!this.mounted) return;
      this.show('userName', name);
      const email = await LocalStorage.getEmail();
      if (!this.mounted) return;
      this.show('userEmail', email);
    } catch (error) {
      devLog(`Account details missing: ${String(error)}`);
    }
  }

  loadAppInfo(): void {
    this.show('versionText', `${appVersionName()} : ${appBuildNumber()}`);
  }

  async loadStreamQuality(): Promise<void> {
    const high = await LocalStorage.getStreamQuality();
    if (this.mounted) this.show('streamQualityHigh', high);
  }

  async loadTheme(): Promise<void> {
    const mode = await ThemeFacility.readStoredMode();
    if (!this.mounted) return;
    const system = mode === ThemeMode.system;
    this.show('followsSystem', system);
    this.show(
      'isDark',
      system ? ThemeFacility.systemBrightness() === 'dark' : mode === ThemeMode.dark,
    );
  }

  /** While the theme follows the device, the theme row shows the device's switch at once. */
  onDeviceBrightness(brightness: Brightness): void {
    if (this.mounted && this.followsSystem) this.show('isDark', brightness === 'dark');
  }

  override dispose(): void {
    this.stopFollowingDevice?.();
    this.stopFollowingDevice = null;
  }

  /** What a load read; the kept tab redraws only when it differs from what it shows. */
  private show<K extends LoadedField>(field: K, value: ProfileState[K]): void {
    const fields: Pick<ProfileState, LoadedField> = this;
    if (fields[field] === value) return;
    fields[field] = value;
    this.redraw();
  }

  toggleTheme(): void {
    this.setDark(!this.isDark);
  }

  /** The row and the switch both toggle the theme and show the new choice at once. */
  setDark(value: boolean): void {
    // Following the system, the stored mode says nothing of the theme on screen: the choice
    // is stored as it is rather than toggled.
    const switching = this.followsSystem
      ? value
        ? ThemeFacility.setDark()
        : ThemeFacility.setLight()
      : AppColors.changeAppTheme(this);
    void switching.catch((error: unknown) => devLog(`Theme not switched: ${String(error)}`));
    this.followsSystem = false;
    this.isDark = value;
    this.redraw();
  }

  /** On: the theme follows the device. Off: the theme in effect stays, as a choice of its own. */
  setFollowsSystem(on: boolean): void {
    const dark = on ? ThemeFacility.systemBrightness() === 'dark' : this.isDark;
    const switching = on
      ? ThemeFacility.setSystem()
      : dark
        ? ThemeFacility.setDark()
        : ThemeFacility.setLight();
    void switching.catch((error: unknown) => devLog(`Theme not switched: ${String(error)}`));
    this.followsSystem = on;
    this.isDark = dark;
    this.redraw();
  }

  openNameSheet(): void {
    this.nameField = this.userName;
    this.redraw();
    this.sheet = Sheets.open(() => <NameSheet state={this} />, {
      testID: 'profile.name.sheet',
      accessibilityLabel: 'Your Name',
    });
  }

  setNameField(text: string): void {
    this.nameField = text;
    this.redraw();
  }

  async saveName(): Promise<void> {
    const name = this.nameField.trim();
    if (name === '') {
      showToast(WRITE_YOUR_NAME);
      return;
    }
    try {
      await LocalStorage.saveName(name);
    } catch (error) {
      // The sheet stays open with the text, and the header keeps the stored name.
      showToast(failureText(error));
      return;
    }
    void this.loadUserInfo();
    if (this.mounted) this.closeSheet();
  }

  openStreamQualitySheet(): void {
    this.sheet = Sheets.open(() => <StreamQualitySheet state={this} />, {
      testID: 'profile.stream.sheet',
      accessibilityLabel: 'Stream Quality',
    });
  }

  async setStreamQuality(high: boolean): Promise<void> {
    let stored: boolean;
    try {
      await LocalStorage.saveStreamQuality(high);
      stored = await LocalStorage.getStreamQuality();
    } catch (error) {
      // The sheet stays open, still marking the quality in use.
      showToast(failureText(error));
      return;
    }
    if (!this.mounted) return;
    this.streamQualityHigh = stored;
    this.closeSheet();
    this.redraw();
  }

  openClearCacheDialog(): void {
    this.openConfirmDialog(
      'App Cache',
      'Do you want to clear app cache ?',
      'clear_cache',
      (dialog) => this.clearCache(dialog),
    );
  }

  /** The two-button "No"/"Yes" dialog of the clear-cache and logout rows. */
  private openConfirmDialog(
    title: string,
    message: string,
    id: string,
    onYes: (dialog: SheetHandle) => Promise<void>,
  ): void {
    const dialog = Dialogs.open(
      (close) => (
        <WidgetTabConfirmDialog
          title={title}
          message={message}
          testID={`profile.${id}.dialog`}
          onNo={close}
          onYes={() => onYes(dialog)}
        />
      ),
      { testID: `profile.${id}.dialog.layer`, accessibilityLabel: title },
    );
  }

  async clearCache(dialog: SheetHandle): Promise<void> {
    try {
      await LocalStorage.clearLocalCache();
    } catch (error) {
      showToast(failureText(error));
    }
    dialog.close();
  }

  openLogoutDialog(): void {
    this.openConfirmDialog('Logout', 'Do you really want to logout?', 'logout', (dialog) =>
      this.logout(dialog),
    );
  }

  /** Everything stored goes; the login screen becomes the only screen. */
  async logout(dialog: SheetHandle): Promise<void> {
    await reminders.clearOnLogout();
    await LocalStorage.clearLocalStorage();
    dialog.close();
    void ScreenStack.reset('Login');
  }

  /** The Notifications row: the browser's question, or the phone's settings page. */
  async openNotifications(): Promise<void> {
    const answer = await askForNotifications();
    const text = NOTIFICATION_ANSWER_TEXT[answer];
    if (this.mounted && text !== null) showToast(text);
  }

  openReminders(): void {
    void reminders.load();
    this.sheet = Sheets.open(
      () => (
        <WidgetReminderList
          today={new Date(now())}
          onCancel={(reminder) => void this.cancelReminder(reminder)}
        />
      ),
      { testID: 'profile.reminders.sheet', accessibilityLabel: 'Reminders' },
    );
  }

  async cancelReminder(reminder: Reminder): Promise<void> {
    await reminders.remove(reminder.id);
    showToast(REMINDER_CANCELLED);
  }

  openFeedback(): void {
    void ScreenStack.push('Feedback');
  }

  openTutorials(): void {
    void ScreenStack.push('OnBoarding', { origin: TutorialTypes.FROM_PROFILE });
  }

  openCasting(): void {
    void ScreenStack.push('Casting');
  }

  private closeSheet(): void {
    this.sheet?.close();
    this.sheet = null;
  }
}
