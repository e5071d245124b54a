/*
 * Draws the row in which a comment is typed and sent: a label, a growing text field and a send
 * button. The text itself lives in the panel, so each keystroke goes out through setCommentText
 * and returns as the field's value, while the component keeps only measurements of its own. Those
 * measurements, the field's width and the number of drawn lines, decide how tall the field is.
 * Both ways of sending end in the panel's send, which gets the comment type and key passed in as
 * props.
 */
import { useCallback, useState } from 'react';
import {
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInputContentSizeChangeEvent,
} from 'react-native';

import { useObservable } from '@/common/observable';
import { makeLooks, makeStyles } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { usePressOnce } from '@/platform/press';
import { SheetTextInput } from '@/platform/sheets';
import { textLineCount } from '@/platform/text_layout';
import { MAX_COMMENT_LENGTH } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { VideoCommentType } from '@/utils/app_enums';

import type { CommentPanel } from './widget_comment_panel_state';

type Props = { panel: CommentPanel; type: VideoCommentType; commentKey: string };

/** The field grows with its text up to this many lines, then scrolls. */
export const COMPOSER_MAX_LINES = 4;

/**
 * The wording depends on both the panel's variant and the comment type. A video panel being edited
 * gives "Edit Comments" and other variants "Edit Comment"; a type other than EDIT gives "Add
 * Comments" whatever the variant.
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
  // The field is controlled, so this component must render again when the panel changes, or typed
  // text would not show.
  useObservable(panel);
  const { commentText } = panel;
  const styles = useStyles();
  const looks = useLooks();
  const { label, hint } = texts(panel, type);
  // The button and the keyboard's send key share one guard: one comment per press.
  const send = usePressOnce(() => panel.send(type, commentKey));
  const [drawnLines, setDrawnLines] = useState(1);
  // Zero means not laid out yet; until onLayout reports a width, the line count falls back to
  // drawnLines.
  const [fieldWidth, setFieldWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setFieldWidth(event.nativeEvent.layout.width);
  }, []);
  const onContentSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) => {
      // Rounding absorbs small differences between reported and computed height: 61 over a line
      // height of 20 is 3.05, so 3 lines.
      setDrawnLines(Math.round(event.nativeEvent.contentSize.height / looks.lineHeight));
    },
    [looks.lineHeight],
  );
  // Where the platform can tell how the text wraps (the web) it is asked, so the field also
  // shrinks again; phones report the drawn text's height.
  const lines =
    (fieldWidth > 0 ? textLineCount(commentText, looks.font, fieldWidth) : null) ?? drawnLines;
  // The count is held between one line and COMPOSER_MAX_LINES, so an empty field keeps one line's
  // height. With a line height of 20 and a padding of 6, six lines of text count as 4 and give 4 *
  // 20 + 2 * 6 = 92.
  const fieldHeight =
    Math.min(Math.max(lines, 1), COMPOSER_MAX_LINES) * looks.lineHeight + 2 * looks.fieldPadding;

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
          multiline
          onContentSizeChange={onContentSizeChange}
          maxLength={MAX_COMMENT_LENGTH}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          accessibilityLabel={label}
          accessibilityHint={hint}
          aria-labelledby="comments.sheet.label"
          testID="comments.sheet.input"
          onLayout={onLayout}
          style={[styles.input, { height: fieldHeight }]}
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
 * Values needed as plain numbers or props rather than styles. lineHeight, fieldPadding and font
 * repeat what styles.input sets, and must change together with it, or the computed height no
 * longer fits the drawn text.
 */
const useLooks = makeLooks(({ w, h, sp }, brightness) => ({
  hint: AppColors.getFaintTextColor(brightness),
  sendIconSize: w(20),
  lineHeight: Math.round(sp(14) * 1.45),
  fieldPadding: h(6),
  font: { family: Fonts.regular, size: sp(14) },
}));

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
    lineHeight: Math.round(sp(14) * 1.45),
    color: AppColors.getBlackWhiteTextColor(brightness),
    borderBottomColor: AppColors.getIconColor(brightness),
    paddingVertical: h(6),
    paddingHorizontal: 0,
    textAlignVertical: 'top',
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
