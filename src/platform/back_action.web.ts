import type { BackActionModule } from './back_action_types';

/**
 * On the web an overlay is asked to close by Escape, which is not a back action: nothing more
 * happens. The browser's own back button reaches the screen stack directly.
 */
export function goBackAsDeviceDoes(): void {}

({ goBackAsDeviceDoes }) satisfies BackActionModule;
