import type { ClipboardModule } from './clipboard_types';

export function canCopyText(): boolean {
  return typeof document !== 'undefined';
}

/**
 * The Clipboard API where the browser lets the page write; elsewhere (no permission, an
 * unfocused or insecure page) a selected hidden field and the copy command, which browsers
 * allow during a tap.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused: the copy command below may still be allowed.
  }
  return copyBySelection(text);
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '-1000px';
  field.style.opacity = '0';
  const focused = document.activeElement;
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

({ canCopyText, copyText }) satisfies ClipboardModule;
