import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { TextInput } from 'react-native';

import type { SheetTextInputModule } from './sheet_text_input_types';

/** Text field for use inside a sheet: the sheet then keeps above the on-screen keyboard. */
export const SheetTextInput = BottomSheetTextInput as unknown as typeof TextInput;

({ SheetTextInput }) satisfies SheetTextInputModule;
