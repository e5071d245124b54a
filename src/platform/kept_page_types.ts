import type { ViewStyle } from 'react-native';
/** What each variant of the module (device, web) offers. */
export type KeptPageModule = {
  keptPageHidden: ViewStyle;
};
