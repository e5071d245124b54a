/*
 * Takes feedback typed by the user and hands it to a mail app through a link. FeedbackState holds
 * the text and the outcome of the last attempt, and the component draws from it. Submit builds the
 * link and waits for it to open; when that fails, the state raises a flag that brings up a notice
 * with the mailbox, then rejects, and the component logs the rejection. The text outlives both
 * outcomes, since nothing here clears it.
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
import { canCopyText, copyText } from '@/platform/clipboard';
import { Fonts } from '@/platform/fonts';
import { openExternalUrl } from '@/platform/linking';
import { devLog } from '@/platform/log';
import { OnePressable } from '@/platform/press';
import { showToast } from '@/platform/toast';
import { AppColors } from '@/utils/app_colors';
import { feedbackMailLink } from '@/utils/mail_link';

export const ADDRESS_COPIED = 'Address copied';

export class FeedbackState extends ScreenState {
  feedbackText = '';
  /** No mail app took the last Submit: the screen offers the mailbox to write to by hand. */
  mailUnopened = false;
  /**
   * The link, the notice and the copied text all take the address from here, so they agree for the
   * life of this state.
   */
  readonly mailbox = buildSettings().feedbackMailbox;
  readonly canCopyAddress = canCopyText();

  /**
   * The text input is controlled, so the redraw is what hands the new text back to it as its
   * value; without one the field would be drawn with stale text.
   */
  setFeedbackText(text: string): void {
    this.feedbackText = text;
    this.redraw();
  }

  /**
   * Hands the text to the mail app; the app sends nothing itself. The text stays in the field
   * so the user can send it again. Rejects when no mail app took the link.
   */
  async submit(): Promise<void> {
    // Blanks count as feedback: only a field with no characters at all is refused.
    if (this.feedbackText.length === 0) {
      // This exit resolves, so the caller logs nothing, and a notice left by an earlier failed
      // attempt stays up.
      showToast('Please write some feedback!');
      return;
    }
    const link = feedbackMailLink(this.mailbox, this.feedbackText);
    const opened = await openExternalUrl(link);
    // The user may leave while the link opens. From then on nothing is drawn or shown, and the
    // promise resolves even if no mail app opened.
    if (!this.mounted) return;
    // Set on both outcomes, so a later successful attempt takes the notice away again.
    this.mailUnopened = !opened;
    this.redraw();
    if (opened) return;
    showToast('Can not open mail');
    // Thrown last, after the notice and the toast: the rejection informs the caller, not the user.
    throw new Error('Can not launch app');
  }

  /**
   * A failed copy still leaves the user with something to use, as the toast then spells out the
   * mailbox.
   */
  async copyAddress(): Promise<void> {
    const copied = await copyText(this.mailbox);
    if (this.mounted)
      showToast(copied ? ADDRESS_COPIED : `Could not copy. Write to ${this.mailbox}`);
  }
}

export function ScreenFeedback() {
  const state = useScreenState(() => new FeedbackState());
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const looks = useLooks();
  const [focused, setFocused] = useState(false);

  const submit = () => {
    // Without this catch a failed attempt would be an unhandled rejection; the toast has already
    // told the user, so a log entry is enough.
    state.submit().catch((error: unknown) => {
      devLog(error instanceof Error ? error.message : String(error));
    });
  };

  // With taps persisting when handled, Submit can be pressed while the keyboard is up. The bottom
  // padding is the safe area inset plus the style's own, and stands last in the array so that it
  // wins: an inset of 34 and a padding of 24 give 58.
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
          {state.mailUnopened ? <NoMailAppNotice state={state} /> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Where no mail app opened: the mailbox to write to, and a way to copy it. */
function NoMailAppNotice({ state }: { state: FeedbackState }) {
  const styles = useStyles();
  // The address is nested in the sentence and selectable, so it can be taken by hand where there
  // is no copy button. The live region has Android screen readers announce the notice.
  return (
    <View style={styles.notice} testID="feedback.no_mail" accessibilityLiveRegion="polite">
      <Text style={styles.noticeTitle}>No mail app opened</Text>
      <Text style={styles.noticeText}>
        Your feedback stays here. Send it from any mail app to{' '}
        <Text selectable style={styles.noticeAddress} testID="feedback.no_mail.address">
          {state.mailbox}
        </Text>
      </Text>
      {state.canCopyAddress ? (
        <OnePressable
          onPress={() => state.copyAddress()}
          accessibilityRole="button"
          accessibilityLabel="Copy address"
          testID="feedback.no_mail.copy"
          style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
        >
          <Text style={styles.copyText}>Copy address</Text>
        </OnePressable>
      ) : null}
    </View>
  );
}

/**
 * The placeholder colour is a prop of the input and not a style, so it comes from here and not
 * from useStyles.
 */
const useLooks = makeLooks((_scale, brightness) => ({
  hint: brightness === 'dark' ? 'rgba(255,255,255,0.5)' : '#8A93A6',
}));

/**
 * The focused style replaces just the border colour; the width stays at 1.5, so the text does not
 * shift when the input gains focus.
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
    notice: {
      marginTop: h(20),
      padding: w(14),
      gap: h(8),
      borderRadius: r(14),
      borderWidth: 1,
      borderColor: dark ? '#4A4A4A' : '#DDE3F0',
      backgroundColor: dark ? 'rgba(255,255,255,0.06)' : '#F3F5FA',
    },
    noticeTitle: {
      fontFamily: Fonts.semiBold,
      fontSize: sp(15),
      color: AppColors.getBlackWhiteTextColor(brightness),
    },
    noticeText: {
      fontFamily: Fonts.regular,
      fontSize: sp(14),
      lineHeight: sp(21),
      color: AppColors.getBlackWhiteTextColor(brightness),
    },
    noticeAddress: { fontFamily: Fonts.semiBold },
    copy: {
      alignSelf: 'flex-start',
      borderRadius: r(20),
      paddingHorizontal: w(16),
      paddingVertical: h(8),
      backgroundColor: AppColors.brandBlue,
    },
    copyPressed: { opacity: 0.8 },
    copyText: { fontFamily: Fonts.semiBold, fontSize: sp(14), color: '#FFFFFF' },
  };
});
