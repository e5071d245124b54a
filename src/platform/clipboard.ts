import type { ClipboardModule } from './clipboard_types';

/*
 * The app carries no clipboard library on phones; screens show such texts selectable there
 * instead, and the share sheet has its own "Copy".
 */
export function canCopyText(): boolean {
  return false;
}

export async function copyText(_text: string): Promise<boolean> {
  return false;
}

({ canCopyText, copyText }) satisfies ClipboardModule;
