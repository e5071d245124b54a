import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './gesture_root_types';

/** The root that native gestures (the sheets' drag) are recognised under. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

({ GestureRoot }) satisfies GestureRootModule;
