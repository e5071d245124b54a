/*
 * Draws the field for writing or editing a comment, with a send button beside it. The panel owns
 * the text: typing goes to it through setCommentText, and the field shows what it holds. The
 * button and the keyboard's send key both end in panel.send, which receives the type and comment
 * key given to the sheet.
 */
import { Pressable, Text, View } from 'react-native';

import { useObservable } from '@/common/observable';
import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { usePressOnce } from '@/platform/press';
import { SheetTextInput } from '@/platform/sheets';
import { MAX_COMMENT_LENGTH } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { VideoCommentType } from '@/utils/app_enums';

import type { CommentPanel } from './widget_comment_panel_state';

type Props = { panel: CommentPanel; type: VideoCommentType; commentKey: string };

/**
 * The label follows the panel's variant, while the hint depends first on the type: editing gives
 * "Edit Comments" for a video and "Edit Comment" otherwise, but adding gives "Add Comments" for
 * both.
 */
function texts(panel: CommentPanel, type: VideoCommentType) {
  const video = panel.variant === 'video';
  const edit = type === VideoCommentType.EDIT;
  return {
    label: video ? 'Your Comments' : 'Your Comment',
    hint: edit ? (video ? 'Edit Comments' : 'Edit Comment') : 'Add Comments',
  };
}

/** The comment sheet: one focused text field and the send button. */
export function WidgetCommentSheet({ panel, type, commentKey }: Props) {
  // The sheet keeps no copy of the text, so it relies on this hook to draw again when the panel
  // changes; commentText is read afresh on each render.
  useObservable(panel);
  const { commentText } = panel;
  const styles = useStyles();
  const looks = useLooks();
  const { label, hint } = texts(panel, type);
  // The button and the keyboard's send key share one guard: one comment per press.
  const send = usePressOnce(() => panel.send(type, commentKey));

  // The "submit" behaviour reports the send key without taking focus from the field, so the
  // keyboard stays up. The aria-labelledby value must match the label's nativeID, or the field
  // loses that link to its visible label.
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Text style={styles.label} nativeID="comments.sheet.label">
          {label}
        </Text>
        <SheetTextInput
          value={commentText}
          onChangeText={(text) => panel.setCommentText(text)}
          placeholder={hint}
          placeholderTextColor={looks.hint}
          autoFocus
          maxLength={MAX_COMMENT_LENGTH}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          accessibilityLabel={label}
          accessibilityHint={hint}
          aria-labelledby="comments.sheet.label"
          testID="comments.sheet.input"
          style={styles.input}
        />
      </View>
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel="Send comment"
        testID="comments.sheet.send"
        hitSlop={8}
        style={({ pressed }) => [styles.send, pressed && styles.sendPressed]}
      >
        <Icon name="img_send" size={looks.sendIconSize} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * These two values are passed as props, to the input and the icon, and not through a style, so
 * they are kept apart from the styles below.
 */
const useLooks = makeLooks(({ w }, brightness) => ({
  hint: AppColors.getFaintTextColor(brightness),
  sendIconSize: w(20),
}));

/**
 * The send button takes both sides from w, so it stays square on screens of other proportions. The
 * field's flex: 1 gives it the width left over beside the button.
 */
const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.getAppBarColor(brightness),
    paddingHorizontal: w(16),
    paddingVertical: h(12),
    gap: w(12),
  },
  field: { flex: 1 },
  label: {
    fontFamily: Fonts.medium,
    fontSize: sp(12),
    color: AppColors.getBlackWhiteTextColor(brightness),
  },
  // The underline is the field's focus mark; the browser's own outline would box it in.
  input: {
    borderBottomWidth: 2,
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: Fonts.regular,
    fontSize: sp(14),
    color: AppColors.getBlackWhiteTextColor(brightness),
    borderBottomColor: AppColors.getIconColor(brightness),
    paddingVertical: h(6),
  },
  send: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    width: w(44),
    height: w(44),
    borderRadius: r(8),
    opacity: 1,
  },
  sendPressed: { opacity: 0.8 },
}));
