import { useWindowDimensions } from 'react-native';

import type { SystemFontScale } from './font_scale_types';

/** The phone's text size setting; native text grows by it by itself. */
export function useSystemFontScale(): SystemFontScale {
  const { fontScale } = useWindowDimensions();
  return { fontScale, platformScalesText: true };
}
