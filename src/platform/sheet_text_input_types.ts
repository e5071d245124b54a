import type { TextInput } from 'react-native';
/** What each variant of the module (device, web) offers. */
export type SheetTextInputModule = {
  SheetTextInput: typeof TextInput;
};
