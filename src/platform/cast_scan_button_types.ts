import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CastScanButtonProps = { style?: StyleProp<ViewStyle>; tint: string; testID?: string };

/** What each variant of the module (device, web) offers. */
export type CastScanButtonModule = {
  CastScanButton(props: CastScanButtonProps): ReactElement | null;
};
