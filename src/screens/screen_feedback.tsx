/*
 * Shows a feedback form and passes its text to the mail app as a prepared link. `FeedbackState`
 * holds the text and does the submitting, while the component draws the field from that state and
 * sends each change back to it. A submit ends in one of three ways: a toast for an empty field, a
 * quiet return when the link was opened, or a toast and a rejection when it was not. The component
 * logs that rejection.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { makeLooks, makeStyles } from '@/common/use_styles';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { WidgetSignInButton } from '@/common/widgets/widget_signin_button';
import { buildSettings } from '@/platform/build_settings';
import { Fonts } from '@/platform/fonts';
import { openExternalUrl } from '@/platform/linking';
import { devLog } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { AppColors } from '@/utils/app_colors';
import { feedbackMailLink } from '@/utils/mail_link';

export class FeedbackState extends ScreenState {
  feedbackText = '';

  setFeedbackText(text: string): void {
    this.feedbackText = text;
    // The field is controlled by `feedbackText`, so without a redraw it would keep showing the old
    // value after a keystroke.
    this.redraw();
  }

  /**
   * Hands the text to the mail app; the app sends nothing itself. The text stays in the field
   * so the user can send it again. Rejects when no mail app took the link.
   */
  async submit(): Promise<void> {
    // Blanks count as feedback: only a field with no characters at all is refused.
    if (this.feedbackText.length === 0) {
      // An empty field is a normal outcome, not a failure: the promise resolves and no link is
      // built.
      showToast('Please write some feedback!');
      return;
    }
    // The text goes in as typed, and the link builder escapes it: `Tom & Jerry` arrives in the
    // body as `Tom%20%26%20Jerry`.
    const link = feedbackMailLink(buildSettings().feedbackMailbox, this.feedbackText);
    const opened = await openExternalUrl(link);
    if (opened) return;
    // The user may have left the screen while the link was being opened. The toast is then
    // skipped, but the error below is thrown either way.
    if (this.mounted) showToast('Can not open mail');
    throw new Error('Can not launch app');
  }
}

export function ScreenFeedback() {
  const state = useScreenState(() => new FeedbackState());
  // The bottom inset is added to the content's own padding, not put in its place: with an inset of
  // 34 and a scale of 1 the form ends 34 + 24 = 58 above the edge.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const looks = useLooks();
  // Only the border colour depends on focus, so it stays in the component and out of
  // `FeedbackState`.
  const [focused, setFocused] = useState(false);

  const submit = () => {
    // The press handler does not wait for the promise, so the rejection has to be caught here or
    // it would go unhandled. The user has already been told by toast, which leaves only the log.
    state.submit().catch((error: unknown) => {
      devLog(error instanceof Error ? error.message : String(error));
    });
  };

  // `keyboardShouldPersistTaps="handled"` lets Submit react to the first tap while the keyboard is
  // open; by default that tap would only close the keyboard.
  return (
    <View style={styles.page}>
      <WidgetSeparateAppBar title="Send feedback" testID="feedback.app_bar" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingBottom: insets.bottom + styles.content.paddingBottom },
          ]}
        >
          <Text accessibilityRole="header" style={styles.heading}>
            Send us your feedback!
          </Text>
          <TextInput
            testID="feedback.text.input"
            accessibilityLabel="Your feedback"
            value={state.feedbackText}
            onChangeText={(text) => state.setFeedbackText(text)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="How was your experience?"
            placeholderTextColor={looks.hint}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            style={[styles.input, focused && styles.inputFocused]}
          />
          <View style={styles.gapBeforeButton} />
          <WidgetSignInButton
            surface="white"
            label="Submit"
            testID="feedback.submit.button"
            onPress={submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Kept apart from the styles because `placeholderTextColor` is a prop that takes a plain colour.
 */
const useLooks = makeLooks((_scale, brightness) => ({
  hint: brightness === 'dark' ? 'rgba(255,255,255,0.5)' : '#8A93A6',
}));

/**
 * At a scale of 1 the field is 22 * 6 + 28 = 160 high, the 28 matching its padding of 14 above and
 * below. `lineHeight` and `height` use the same `sp(22)`, so change them together. The outline
 * width of 0 leaves the border colour as the sign of focus.
 */
const useStyles = makeStyles(({ w, h, sp, r }, brightness) => {
  const dark = brightness === 'dark';
  return {
    page: { flex: 1 },
    fill: { flex: 1 },
    content: { paddingHorizontal: w(20), paddingTop: h(28), paddingBottom: h(24) },
    heading: {
      fontFamily: Fonts.semiBold,
      color: AppColors.getBlackWhiteTextColor(brightness),
      fontSize: sp(20),
      marginBottom: h(16),
    },
    input: {
      fontFamily: Fonts.regular,
      borderWidth: 1.5,
      outlineStyle: 'solid',
      outlineWidth: 0,
      color: AppColors.getBlackWhiteTextColor(brightness),
      fontSize: sp(15),
      lineHeight: sp(22),
      // Six lines of text plus the padding.
      height: sp(22) * 6 + h(28),
      borderRadius: r(14),
      padding: w(14),
      backgroundColor: dark ? 'rgba(255,255,255,0.06)' : '#F3F5FA',
      borderColor: dark ? '#4A4A4A' : '#DDE3F0',
    },
    inputFocused: { borderColor: AppColors.getIconColor(brightness) },
    gapBeforeButton: { height: h(24) },
  };
});
