import { BackHandler } from 'react-native';

import type { BackActionModule } from './back_action_types';
import { ScreenStack } from './navigation';

/**
 * The device's back action, for an overlay that has taken the back press for itself: the
 * screen below comes back, and on the bottom-most screen the app is left.
 */
export function goBackAsDeviceDoes(): void {
  if (ScreenStack.canGoBack()) ScreenStack.pop();
  else BackHandler.exitApp();
}

({ goBackAsDeviceDoes }) satisfies BackActionModule;
