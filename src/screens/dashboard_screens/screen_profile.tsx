/*
 * Draws the profile tab: a header with the user's name and email, then two cards of setting rows.
 * One ProfileState stands behind the page; the rows read its fields and call its methods, and
 * nothing is stored from here directly. An on/off setting can be changed by its row, which asks
 * for the opposite of the current value, or on native by its switch, which passes the value it
 * wants. The reminders row is the exception for data, taking its count from a hook of its own.
 * Sizes go through the scale hook and colours mostly follow the brightness in effect.
 */
import { type ReactNode } from 'react';
import {
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type KeyDownEvent,
} from 'react-native';

import { useRevisit, type TabVisits } from '@/common/use_revisit';
import { useScreenState } from '@/common/use_screen_state';
import { WidgetAppBar, WidgetCastButton } from '@/common/widgets/widget_app_bar';
import { Icon, type IconName } from '@/images/icon';
import { Images } from '@/images/images';
import { Fonts } from '@/platform/fonts';
import { useScale } from '@/platform/scaling';
import { useBrightness } from '@/platform/theme';
import { useReminders } from '@/services/reminders';
import { AppColors } from '@/utils/app_colors';
import { CAPTION_SIZE_LABELS } from '@/utils/caption_size';

import { ProfileState } from './screen_profile_state';

// The web switch takes its "on" thumb colour from a prop of its own. There the row itself is
// the switch: the drawn one hands its taps to the row and stays out of the tab order.
const webSwitch = StyleSheet.create({ tapsToRow: { pointerEvents: 'box-only' } });
/**
 * Spread into each switch after its colours. The native label fits the theme switch only, so the
 * other two set their own label after the spread, where the later prop wins. On the web those
 * labels are left out because the switch is hidden from assistive technology and the row speaks
 * for it. The cast lets the web-only props past the native Switch's types.
 */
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

/** An off switch's track, told apart from the card (3:1) in either theme. */
const SWITCH_OFF_TRACK = '#808080';

/** Red that keeps readable contrast on the card in either theme. */
const LOGOUT_RED = { light: '#D32F2F', dark: '#FF7A75' } as const;

/**
 * The visits prop may be left out, as when the screen is rendered by itself. Handlers below are
 * arrow functions rather than bare method references, so the state's methods keep their receiver
 * when a row calls them.
 */
export function ScreenProfile({ visits }: { visits?: TabVisits }) {
  // Passed as a function, so building the state is left to the hook instead of making a new object
  // in every render.
  const state = useScreenState(() => new ProfileState());
  useRevisit(visits, state);
  // Colours follow this value, while the theme row's title and switch follow state.isDark. The two
  // come from different sources, so a change to how the theme is applied has to keep both in step.
  const brightness = useBrightness();
  // Sizes below are design units put through these scalers. A circle needs its radius scaled the
  // same way as its sides: the avatar uses 56 with 28, the edit button 38 with 19.
  const { w, h, sp, r, room } = useScale();
  const iconColor = AppColors.getIconColor(brightness);
  // The cards share the app bar's colour, so changing that colour changes both.
  const cardColor = AppColors.getAppBarColor(brightness);

  // The scroll content is capped at the readable width and centred by its style, so rows do not
  // stretch across a wide window. Calls marked void return promises that the press does not wait
  // for, so the row's new value shows only when the state reports it. The version row has no press
  // action and spells out its label, because its text sits in the trailing part, which the default
  // label does not include. The divider keeps Logout apart from the ordinary settings.
  return (
    <View style={styles.fill} testID="profile.screen">
      <WidgetAppBar
        title="Profile"
        actions={
          <WidgetCastButton testID="profile.cast.button" onPress={() => state.openCasting()} />
        }
      />
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingBottom: h(32), maxWidth: room.readableWidth },
        ]}
      >
        <ImageBackground
          source={Images.imgProfileBackground}
          resizeMode="cover"
          imageStyle={styles.headerPicture}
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
          <ProfileRow
            name="notifications"
            icon="img_profile_notification"
            title="Notifications"
            onPress={() => void state.openNotifications()}
          />
          <RemindersRow state={state} />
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
            // Announced by what the switch turns on, so "on" and "off" are true of the app.
            accessibilityLabel="Dark Mode"
            trailing={
              <Switch
                value={state.isDark}
                onValueChange={(value) => state.setDark(value)}
                trackColor={{ true: iconColor, false: SWITCH_OFF_TRACK }}
                thumbColor="#FFFFFF"
                {...switchThumb}
                testID="profile.theme.switch"
              />
            }
          />
          <ProfileRow
            name="system_theme"
            icon="img_profile_theme"
            title="System Theme"
            subtitle="Follow the device's light or dark setting"
            onPress={() => state.setFollowsSystem(!state.followsSystem)}
            checked={state.followsSystem}
            trailing={
              <Switch
                value={state.followsSystem}
                onValueChange={(value) => state.setFollowsSystem(value)}
                trackColor={{ true: iconColor, false: SWITCH_OFF_TRACK }}
                thumbColor="#FFFFFF"
                {...switchThumb}
                {...(Platform.OS === 'web' ? {} : { accessibilityLabel: 'System Theme' })}
                testID="profile.system_theme.switch"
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
            name="caption_size"
            icon="ic_comments"
            title="Caption Size"
            subtitle={CAPTION_SIZE_LABELS[state.captionSize]}
            onPress={() => state.openCaptionSizeSheet()}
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
                trackColor={{ true: iconColor, false: SWITCH_OFF_TRACK }}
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

/** "Reminders", with how many programmes are to come; it opens their list. */
function RemindersRow({ state }: { state: ProfileState }) {
  // Read in this small component, so a change reported by the hook redraws this row without the
  // whole tab. A count of 0 gives "None set", 1 gives the singular wording, and 3 gives "3
  // programmes to come".
  const count = useReminders().length;
  // The subtitle also enters the row's spoken label, so with no reminders it is announced as
  // "Reminders, None set".
  return (
    <ProfileRow
      name="reminders"
      icon="ic_calendar"
      title="Reminders"
      subtitle={
        count === 0
          ? 'None set'
          : count === 1
            ? '1 programme to come'
            : `${count} programmes to come`
      }
      onPress={() => state.openReminders()}
    />
  );
}

/**
 * The header role lets screen readers move from section to section. Its side margin of 20 against
 * the cards' 16 sets the title slightly inside the card edge.
 */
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

/**
 * What a row can show and do. Only the name, icon and title are required; the optional fields
 * decide whether it acts as a button, a switch or plain information.
 */
type RowProps = {
  /**
   * Ends the row's test ID, so "theme" gives "profile.row.theme". Keep it unique on the page, and
   * change the tests along with it.
   */
  name: string;
  icon: IconName;
  title: string;
  /**
   * An empty string counts as no subtitle, both in the drawn text and in the label.
   */
  subtitle?: string;
  /**
   * Drawn after the text column, which takes the free width and so pushes this part to the row's
   * far edge.
   */
  trailing?: ReactNode;
  /** Red icon and title, no round background (Logout). */
  color?: string;
  /**
   * Without it the row still renders, but a press does nothing and does not dim it.
   */
  onPress?: () => void;
  /** Set for an on/off row: the row is then announced as a switch in this state. */
  checked?: boolean;
  /** Defaults to the title and subtitle; set it when the trailing part shows text. */
  accessibilityLabel?: string;
};

/**
 * The shared layout for every setting. Whether checked is undefined, not whether it is false,
 * decides the kind of row: false is a switch that is off, undefined is a button with no checked
 * state.
 */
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
  // Kept in one constant because width, height and half of it as the radius must agree for the
  // background to be a circle.
  const iconBox = w(38);
  // The web presses only buttons by Space; a switch row takes it too.
  const spaceToggles =
    Platform.OS === 'web' && checked !== undefined && onPress
      ? {
          // Added only for a web row that has both a checked state and an action; otherwise the
          // spread value is null, which adds no props.
          onKeyDown: (event: KeyDownEvent) => {
            // Other keys pass through untouched, so Tab still moves the focus.
            if (event.nativeEvent.key !== ' ') return;
            // Space scrolls the page by default in a browser, which would move the row away while
            // it toggles.
            event.preventDefault();
            onPress();
          },
        }
      : null;
  // The label falls back to the trimmed title, joined to the trimmed subtitle by a comma when
  // there is one: "System Theme" becomes "System Theme, Follow the device's light or dark
  // setting". The drawn title is instead made to end in one space: "Feedback" gains one, while
  // "Light Mode " already has it and is left alone. A given color tints both icon and title and
  // makes the icon's background transparent. Pressing dims the row only when it has an action.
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
          {/* Apart from the text beside it in the name read from the row. */}
          {title.endsWith(' ') ? title : `${title} `}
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

/**
 * Holds only what depends on neither theme nor window size; scaled sizes and theme colours are
 * added inline, since this object is built once when the module loads. Hidden overflow clips the
 * header picture to its box and the rows to the card's rounded corners. The flexible name column
 * gives way to the edit button, so a long name or email is cut to one line instead of pushing the
 * button out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  /** On a wide window the page is a centred column, its header picture as wide as it. */
  column: { width: '100%', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  headerPicture: { width: '100%', height: '100%' },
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
});
