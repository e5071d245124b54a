import { useEffect, useRef, type ReactNode, type ComponentRef } from 'react';
import {
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyDownEvent,
} from 'react-native';

import { useObservable } from '@/common/observable';
import { ScreenState } from '@/common/screen_state';
import { useRevisit, type TabVisits } from '@/common/use_revisit';
import { useScreenState } from '@/common/use_screen_state';
import { WidgetAppBar, WidgetCastButton } from '@/common/widgets/widget_app_bar';
import { WidgetTabConfirmDialog } from '@/common/widgets/widget_tab_confirm_dialog';
import { Icon, type IconName } from '@/images/icon';
import { Images } from '@/images/images';
import { appBuildNumber, appVersionName } from '@/platform/app_info';
import { Fonts } from '@/platform/fonts';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { OnePressable } from '@/platform/press';
import { useScale } from '@/platform/scaling';
import { Dialogs, Sheets, SheetTextInput, type SheetHandle } from '@/platform/sheets';
import { ThemeFacility, ThemeMode, useBrightness } from '@/platform/theme';
import { showToast } from '@/platform/toast';
import { LocalStorage } from '@/repo/local_storage';
import { failureText } from '@/repo/repository_error';
import { AppColors } from '@/utils/app_colors';
import { TutorialTypes } from '@/utils/app_enums';

// The web switch takes its "on" thumb colour from a prop of its own. There the row itself is
// the switch: the drawn one hands its taps to the row and stays out of the tab order.
const webSwitch = StyleSheet.create({ tapsToRow: { pointerEvents: 'box-only' } });
const switchThumb =
  Platform.OS === 'web'
    ? ({
        activeThumbColor: '#FFFFFF',
        disabled: true,
        focusable: false,
        'aria-hidden': true,
        style: webSwitch.tapsToRow,
      } as object)
    : { accessibilityLabel: 'Dark mode', accessibilityRole: 'switch' as const };

export const WRITE_YOUR_NAME = 'Write your name!';
/** Red that keeps readable contrast on the card in either theme. */
const LOGOUT_RED = { light: '#D32F2F', dark: '#FF7A75' } as const;

/** The fields the tab's loads fill in. */
type LoadedField =
  'isDark' | 'userName' | 'userEmail' | 'versionText' | 'streamQualityHigh' | 'backgroundPlayback';

export class ProfileState extends ScreenState {
  isDark = false;
  userName = '';
  userEmail = '';
  versionText = '';
  nameField = '';
  streamQualityHigh = false;
  /** Sound and lock-screen controls go on outside the app; on unless turned off. */
  backgroundPlayback = true;
  private sheet: SheetHandle | null = null;

  override init(): void {
    void this.loadUserInfo();
    this.loadAppInfo();
    void this.loadStreamQuality();
    void this.loadTheme();
    void this.loadBackgroundPlayback();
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
    if (this.mounted) this.show('isDark', mode === ThemeMode.dark);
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
    void AppColors.changeAppTheme(this).catch((error: unknown) =>
      devLog(`Theme not switched: ${String(error)}`),
    );
    this.isDark = value;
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
    await LocalStorage.clearLocalStorage();
    dialog.close();
    void ScreenStack.reset('Login');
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

/** The sheets are drawn by the app's sheet host, outside the tab: they follow the state here. */
function useProfile(state: ProfileState): ProfileState {
  useObservable(state);
  return state;
}

export function ScreenProfile({ visits }: { visits?: TabVisits }) {
  const state = useScreenState(() => new ProfileState());
  useRevisit(visits, state);
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  const iconColor = AppColors.getIconColor(brightness);
  const cardColor = AppColors.getAppBarColor(brightness);

  return (
    <View style={styles.fill} testID="profile.screen">
      <WidgetAppBar
        title="Profile"
        actions={
          <WidgetCastButton testID="profile.cast.button" onPress={() => state.openCasting()} />
        }
      />
      <ScrollView contentContainerStyle={{ paddingBottom: h(32) }}>
        <ImageBackground
          source={Images.imgProfileBackground}
          resizeMode="cover"
          style={[styles.header, { paddingHorizontal: w(20), paddingVertical: h(28) }]}
          testID="profile.header"
        >
          <View style={[styles.avatar, { width: w(56), height: w(56), borderRadius: w(28) }]}>
            <Icon name="img_profile" size={w(28)} color="#FFFFFF" />
          </View>
          <View style={[styles.who, { marginLeft: w(14) }]}>
            <Text
              numberOfLines={1}
              style={[styles.name, { fontSize: sp(18) }]}
              testID="profile.name"
            >
              {state.userName}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.email, { fontSize: sp(13) }]}
              testID="profile.email"
            >
              {state.userEmail}
            </Text>
          </View>
          <Pressable
            onPress={() => state.openNameSheet()}
            testID="profile.name.edit"
            accessibilityRole="button"
            accessibilityLabel="Edit your name"
            hitSlop={8}
            style={({ pressed }) => [
              styles.edit,
              { width: w(38), height: w(38), borderRadius: w(19), opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <Icon name="ic_pencil" size={w(18)} color="#FFFFFF" />
          </Pressable>
        </ImageBackground>

        <SectionHeading title="Preferences" />
        <View
          style={[
            styles.card,
            { backgroundColor: cardColor, borderRadius: r(14), marginHorizontal: w(16) },
          ]}
        >
          <ProfileRow name="notifications" icon="img_profile_notification" title="Notifications" />
        </View>

        <SectionHeading title="Settings" />
        <View
          style={[
            styles.card,
            { backgroundColor: cardColor, borderRadius: r(14), marginHorizontal: w(16) },
          ]}
        >
          <ProfileRow
            name="feedback"
            icon="img_profile_feedback"
            title="Feedback"
            onPress={() => state.openFeedback()}
          />
          <ProfileRow
            name="theme"
            icon="img_profile_theme"
            title={state.isDark ? 'Dark Mode' : 'Light Mode '}
            subtitle={state.isDark ? 'Switch to Light mode ' : 'Switch to Dark mode'}
            onPress={() => state.toggleTheme()}
            checked={state.isDark}
            trailing={
              <Switch
                value={state.isDark}
                onValueChange={(value) => state.setDark(value)}
                trackColor={{ true: iconColor, false: '#9E9E9E' }}
                thumbColor="#FFFFFF"
                {...switchThumb}
                testID="profile.theme.switch"
              />
            }
          />
          <ProfileRow
            name="stream_quality"
            icon="img_profile_stream"
            title="Stream Quality"
            onPress={() => state.openStreamQualitySheet()}
          />
          <ProfileRow
            name="background_playback"
            icon="ic_play_circle"
            title="Background Playback"
            subtitle="Keep the sound going with the app closed or the screen locked"
            onPress={() => void state.setBackgroundPlayback(!state.backgroundPlayback)}
            checked={state.backgroundPlayback}
            trailing={
              <Switch
                value={state.backgroundPlayback}
                onValueChange={(value) => void state.setBackgroundPlayback(value)}
                trackColor={{ true: iconColor, false: '#9E9E9E' }}
                thumbColor="#FFFFFF"
                {...switchThumb}
                {...(Platform.OS === 'web' ? {} : { accessibilityLabel: 'Background Playback' })}
                testID="profile.background_playback.switch"
              />
            }
          />
          <ProfileRow
            name="app_version"
            icon="img_profile_version"
            title="App Version"
            accessibilityLabel={`App Version, Version ${state.versionText}`}
            trailing={
              <Text
                style={[
                  styles.version,
                  { fontSize: sp(12), color: AppColors.getFaintTextColor(brightness) },
                ]}
                testID="profile.version"
              >
                {`Version ${state.versionText}`}
              </Text>
            }
          />
          <ProfileRow
            name="tutorials"
            icon="img_profile_tutorials"
            title="Show Tutorials"
            onPress={() => state.openTutorials()}
          />
          <ProfileRow
            name="clear_cache"
            icon="ic_clear_all"
            title="Clear Cache"
            onPress={() => state.openClearCacheDialog()}
          />
          <View style={[styles.divider, { marginHorizontal: w(16) }]} />
          <ProfileRow
            name="logout"
            icon="ic_logout"
            title="Logout"
            color={LOGOUT_RED[brightness]}
            onPress={() => state.openLogoutDialog()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

function SectionHeading({ title }: { title: string }) {
  const brightness = useBrightness();
  const { w, h, sp } = useScale();
  return (
    <Text
      accessibilityRole="header"
      style={[
        styles.heading,
        {
          fontSize: sp(15),
          color: AppColors.getTextColor(brightness),
          marginHorizontal: w(20),
          marginTop: h(20),
          marginBottom: h(8),
        },
      ]}
    >
      {title}
    </Text>
  );
}

type RowProps = {
  name: string;
  icon: IconName;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /** Red icon and title, no round background (Logout). */
  color?: string;
  onPress?: () => void;
  /** Set for an on/off row: the row is then announced as a switch in this state. */
  checked?: boolean;
  /** Defaults to the title and subtitle; set it when the trailing part shows text. */
  accessibilityLabel?: string;
};

function ProfileRow({
  name,
  icon,
  title,
  subtitle,
  trailing,
  color,
  onPress,
  checked,
  accessibilityLabel,
}: RowProps) {
  const brightness = useBrightness();
  const { w, h, sp } = useScale();
  const iconBox = w(38);
  // The web presses only buttons by Space; a switch row takes it too.
  const spaceToggles =
    Platform.OS === 'web' && checked !== undefined && onPress
      ? {
          onKeyDown: (event: KeyDownEvent) => {
            if (event.nativeEvent.key !== ' ') return;
            event.preventDefault();
            onPress();
          },
        }
      : null;
  return (
    <Pressable
      {...spaceToggles}
      onPress={onPress ?? (() => undefined)}
      testID={`profile.row.${name}`}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      accessibilityLabel={
        accessibilityLabel ?? (subtitle ? `${title.trim()}, ${subtitle.trim()}` : title.trim())
      }
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: w(16), paddingVertical: h(10) },
        pressed && onPress ? styles.pressed : null,
      ]}
    >
      <View
        style={[
          styles.rowIcon,
          {
            width: iconBox,
            height: iconBox,
            borderRadius: iconBox / 2,
            backgroundColor: color ? 'transparent' : AppColors.getIconBackgroundColor(brightness),
          },
        ]}
      >
        <Icon name={icon} size={w(20)} color={color ?? AppColors.getIconColor(brightness)} />
      </View>
      <View style={[styles.rowText, { marginLeft: w(14) }]}>
        <Text
          style={[
            styles.rowTitle,
            { fontSize: sp(15), color: color ?? AppColors.getBlackWhiteTextColor(brightness) },
          ]}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text
            style={[
              styles.rowSubtitle,
              { fontSize: sp(12), color: AppColors.getFaintTextColor(brightness) },
            ]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/** The sheet slides in first: focusing during the slide would scroll its content aside. */
const FOCUS_DELAY_MS = 250;

function NameSheet({ state }: { state: ProfileState }) {
  useProfile(state);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  const textColor = AppColors.getBlackWhiteTextColor(brightness);
  return (
    <View style={[styles.sheet, { padding: w(20), paddingBottom: h(28) }]}>
      <Text
        style={[styles.fieldLabel, { fontSize: sp(13), color: AppColors.getTextColor(brightness) }]}
      >
        Your Name
      </Text>
      <View style={[styles.fieldRow, { gap: w(12), marginTop: h(8) }]}>
        <SheetTextInput
          value={state.nameField}
          onChangeText={(text) => state.setNameField(text)}
          onSubmitEditing={() => void state.saveName()}
          ref={input}
          placeholder="Write your name"
          // The longest name the account service and the comment rules take.
          maxLength={200}
          placeholderTextColor={AppColors.getFaintTextColor(brightness)}
          returnKeyType="done"
          autoCapitalize="words"
          testID="profile.name.input"
          accessibilityLabel="Your Name"
          style={[
            styles.input,
            {
              color: textColor,
              fontSize: sp(15),
              borderRadius: r(12),
              paddingHorizontal: w(14),
              paddingVertical: h(10),
              borderColor: AppColors.getIconColor(brightness),
            },
          ]}
        />
        <OnePressable
          onPress={() => state.saveName()}
          testID="profile.name.save"
          accessibilityRole="button"
          accessibilityLabel="Save"
          style={({ pressed }) => [
            styles.save,
            { borderRadius: r(12), paddingHorizontal: w(18), opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={[styles.saveText, { fontSize: sp(15) }]}>Save</Text>
        </OnePressable>
      </View>
    </View>
  );
}

function StreamQualitySheet({ state }: { state: ProfileState }) {
  useProfile(state);
  const brightness = useBrightness();
  const { w, h, sp } = useScale();
  const iconColor = AppColors.getIconColor(brightness);
  const option = (high: boolean, label: string, id: string) => {
    const chosen = state.streamQualityHigh === high;
    return (
      <Pressable
        onPress={() => void state.setStreamQuality(high)}
        testID={`profile.stream.${id}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        accessibilityLabel={label}
        style={({ pressed }) => [
          styles.option,
          { paddingVertical: h(12) },
          pressed ? styles.pressed : null,
        ]}
      >
        <Icon name={chosen ? 'ic_check_circle' : 'ic_circle'} size={w(24)} color={iconColor} />
        <Text
          style={[
            styles.optionText,
            {
              fontSize: sp(15),
              color: AppColors.getBlackWhiteTextColor(brightness),
              marginLeft: w(12),
            },
          ]}
        >
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.sheet, { padding: w(20), paddingBottom: h(28) }]}>
      <Text
        accessibilityRole="header"
        style={[styles.sheetTitle, { fontSize: sp(18), color: AppColors.getTextColor(brightness) }]}
      >
        Stream Quality
      </Text>
      {option(true, 'High', 'high')}
      <View style={styles.divider} />
      {option(false, 'Low (Recommended for low bandwidth usage)', 'low')}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  avatar: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  who: { flex: 1 },
  name: { color: '#FFFFFF', fontFamily: Fonts.semiBold },
  email: { color: '#FFFFFFDD', fontFamily: Fonts.regular },
  edit: { backgroundColor: '#FFFFFF33', alignItems: 'center', justifyContent: 'center' },
  heading: { fontFamily: Fonts.semiBold },
  card: {
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowIcon: { alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: Fonts.medium },
  rowSubtitle: { fontFamily: Fonts.regular },
  version: { fontFamily: Fonts.regular },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E66', marginVertical: 4 },
  pressed: { opacity: 0.6 },
  sheet: {},
  sheetTitle: { fontFamily: Fonts.semiBold, marginBottom: 8 },
  fieldLabel: { fontFamily: Fonts.medium },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, borderWidth: 1, fontFamily: Fonts.regular },
  save: { backgroundColor: AppColors.brandBlue, alignSelf: 'stretch', justifyContent: 'center' },
  saveText: { color: '#FFFFFF', fontFamily: Fonts.semiBold },
  option: { flexDirection: 'row', alignItems: 'center' },
  optionText: { flex: 1, fontFamily: Fonts.regular },
});
