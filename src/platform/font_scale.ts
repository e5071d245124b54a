import { Dimensions, useWindowDimensions } from 'react-native';

import type { SystemFontScale } from './font_scale_types';

/** The phone's text size setting; native text grows by it by itself. */
export function useSystemFontScale(): SystemFontScale {
  const { fontScale } = useWindowDimensions();
  return { fontScale, platformScalesText: true };
}

/** The setting as it is now, for a one-off read outside the followed scale. */
export function systemFontScale(): SystemFontScale {
  return { fontScale: Dimensions.get('window').fontScale, platformScalesText: true };
}
