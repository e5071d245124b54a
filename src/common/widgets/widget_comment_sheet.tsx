import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '@/common/observable';
import { Icon } from '@/images/icon';
import { Fonts } from '@/platform/fonts';
import { usePressOnce } from '@/platform/press';
import { useScale } from '@/platform/scaling';
import { SheetTextInput } from '@/platform/sheets';
import { useBrightness } from '@/platform/theme';
import { MAX_COMMENT_LENGTH } from '@/services/firebase_database_services';
import { AppColors } from '@/utils/app_colors';
import { VideoCommentType } from '@/utils/app_enums';

import type { CommentPanel } from './widget_comment_panel_state';

type Props = { panel: CommentPanel; type: VideoCommentType; commentKey: string };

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
  useObservable(panel);
  const { commentText } = panel;
  const brightness = useBrightness();
  const { w, h, sp, r } = useScale();
  const { label, hint } = texts(panel, type);
  const textColor = AppColors.getBlackWhiteTextColor(brightness);
  // The button and the keyboard's send key share one guard: one comment per press.
  const send = usePressOnce(() => panel.send(type, commentKey));

  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: AppColors.getAppBarColor(brightness),
          paddingHorizontal: w(16),
          paddingVertical: h(12),
          gap: w(12),
        },
      ]}
    >
      <View style={styles.field}>
        <Text
          style={{ fontFamily: Fonts.medium, fontSize: sp(12), color: textColor }}
          nativeID="comments.sheet.label"
        >
          {label}
        </Text>
        <SheetTextInput
          value={commentText}
          onChangeText={(text) => panel.setCommentText(text)}
          placeholder={hint}
          placeholderTextColor={AppColors.getFaintTextColor(brightness)}
          autoFocus
          maxLength={MAX_COMMENT_LENGTH}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          accessibilityLabel={label}
          accessibilityHint={hint}
          aria-labelledby="comments.sheet.label"
          testID="comments.sheet.input"
          style={[
            styles.input,
            {
              fontFamily: Fonts.regular,
              fontSize: sp(14),
              color: textColor,
              borderBottomColor: AppColors.getIconColor(brightness),
              paddingVertical: h(6),
            },
          ]}
        />
      </View>
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel="Send comment"
        testID="comments.sheet.send"
        hitSlop={8}
        style={({ pressed }) => [
          styles.send,
          {
            width: w(44),
            height: w(44),
            borderRadius: r(8),
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <Icon name="img_send" size={w(20)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  // The underline is the field's focus mark; the browser's own outline would box it in.
  input: { borderBottomWidth: 2, outlineStyle: 'solid', outlineWidth: 0 },
  send: { backgroundColor: AppColors.brandBlue, alignItems: 'center', justifyContent: 'center' },
});
