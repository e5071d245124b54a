/*
 * Draws two bodies for the profile tab's sheets, one to edit the name and one to pick the stream
 * quality. Neither keeps a copy of what it shows: both subscribe to the shared ProfileState, read
 * its fields while rendering and hand keystrokes and presses back to its methods. Those methods
 * change the fields and redraw, which brings the new values back here. Closing is also left to the
 * state, which does it after a successful save, so a failed one leaves the sheet open.
 */
import { useEffect, useRef, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useObservable } from '@/common/observable';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { OnePressable } from '@/platform/press';
import { useScale } from '@/platform/scaling';
import { SheetTextInput } from '@/platform/sheets';
import { useBrightness } from '@/platform/theme';
import { AppColors } from '@/utils/app_colors';

import type { ProfileState } from './screen_profile_state';

/** The sheets are drawn by the app's sheet host, outside the tab: they follow the state here. */
function useProfile(state: ProfileState): ProfileState {
  // Without this subscription a redraw of the state would not reach the open sheet, and the
  // controlled name field would not follow the typing.
  useObservable(state);
  return state;
}

/** The sheet slides in first: focusing during the slide would scroll its content aside. */
const FOCUS_DELAY_MS = 250;

/**
 * Edits state.nameField, a draft that openNameSheet fills from the stored name before opening. The
 * keyboard's done key and the Save button both end in saveName, which trims the draft; a blank one
 * brings a toast and the sheet stays open.
 */
export function NameSheet({ state }: { state: ProfileState }) {
  useProfile(state);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // The empty dependency list makes this run once per mount. The component renders again on each
  // keystroke, and those renders must not start the timer anew.
  useEffect(() => {
    // The ref is read when the timer fires, not when it is set, and the optional call covers a
    // field that is not mounted then.
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    // A sheet closed within the 250 ms drops the pending focus.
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

/**
 * Offers the two values of the boolean streamQualityHigh as radio rows. A press does not mark the
 * row at once: setStreamQuality writes the choice, reads it back and then closes the sheet, so
 * after a failed write the old row is still marked.
 */
export function StreamQualitySheet({ state }: { state: ProfileState }) {
  useProfile(state);
  const brightness = useBrightness();
  const { w, h, sp } = useScale();
  const iconColor = AppColors.getIconColor(brightness);
  // A plain function called during render, not a component, so it must not use hooks; it shares
  // the scale and colours read above. The id ends up in the row's testID, for example
  // profile.stream.low.
  const option = (high: boolean, label: string, id: string) => {
    // Both rows compare against the same boolean, so exactly one is marked: with streamQualityHigh
    // false, the High row gets false === true and stays open, the Low row gets false === false and
    // is checked.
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

/**
 * Holds the parts that depend on neither theme nor scale; paddings, font sizes and text colours
 * that do are added inline.
 */
const styles = StyleSheet.create({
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
