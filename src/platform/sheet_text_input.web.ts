import { TextInput } from 'react-native';

import type { SheetTextInputModule } from './sheet_text_input_types';

/**
 * The web has no on-screen keyboard to avoid, and the sheet's own field fails there on blur:
 * a sheet holds a plain field.
 */
export const SheetTextInput = TextInput;

({ SheetTextInput }) satisfies SheetTextInputModule;
