/*
 * Draws a close icon that calls back when pressed; it has no position of its own, so the caller
 * places it through the style prop.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { makeLooks } from '@/common/use_styles';
import { Icon } from '@/images/icon';
import { AppColors } from '@/utils/app_colors';

type Props = { onClose: () => void; style?: StyleProp<ViewStyle>; testID: string };

/** The cross in a sheet's corner that closes it. */
export function WidgetSheetCloseButton({ onClose, style, testID }: Props) {
  const looks = useLooks();
  return (
    <Pressable
      onPress={onClose}
      style={style}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID={testID}
    >
      <Icon name="ic_close" size={looks.size} color={looks.color} />
    </Pressable>
  );
}

/**
 * Plain values and not a style sheet, because Icon takes its size and colour as props.
 */
const useLooks = makeLooks(({ w }, brightness) => ({
  size: w(24),
  color: AppColors.getIconColor(brightness),
}));
