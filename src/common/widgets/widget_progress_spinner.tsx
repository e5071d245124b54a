import Svg, { Circle } from 'react-native-svg';

import { useBrightness } from '@/platform/theme';
import { TurningView } from '@/platform/turning_view';
import { AppColors } from '@/utils/app_colors';

type Props = {
  size?: number;
  /** Defaults to the theme's spinner colour, which reads on its page. */
  color?: string;
  strokeWidth?: number;
  testID?: string;
};

/** A circular progress spinner: a three-quarter arc turning once a second. */
export function WidgetProgressSpinner({ size = 36, color, strokeWidth = 4, testID }: Props) {
  const brightness = useBrightness();
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <TurningView size={size} testID={testID} accessibilityLabel="Loading">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color ?? AppColors.getSpinnerColor(brightness)}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </TurningView>
  );
}
