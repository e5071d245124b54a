import Svg, { Circle } from 'react-native-svg';

import { useAppTheme } from '@/platform/theme';
import { TurningView } from '@/platform/turning_view';

type Props = {
  size?: number;
  /** Defaults to the primary shade of the theme in effect. */
  color?: string;
  strokeWidth?: number;
  testID?: string;
};

/** A circular progress spinner: a three-quarter arc turning once a second. */
export function WidgetProgressSpinner({ size = 36, color, strokeWidth = 4, testID }: Props) {
  const theme = useAppTheme();
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <TurningView size={size} testID={testID} accessibilityLabel="Loading">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color ?? theme.primary}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </TurningView>
  );
}
