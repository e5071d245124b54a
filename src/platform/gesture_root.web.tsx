import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { GestureRootModule } from './gesture_root_types';

/** The web's gestures need no root of their own; the sheets' library brings what it uses. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

({ GestureRoot }) satisfies GestureRootModule;
