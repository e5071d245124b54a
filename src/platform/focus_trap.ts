import type { FocusTrapModule } from './focus_trap_types';

// Phones keep screen readers inside a modal sheet by its modal role themselves.
const none = () => undefined;

export const useFocusTrap: FocusTrapModule['useFocusTrap'] = () => none;

({ useFocusTrap }) satisfies FocusTrapModule;
