/*
 * Browsers send no keyboard events, so the web build takes the keyboard as showing while a
 * text field of the page has focus. Like the app on a phone, a tap on the page's button or
 * link keeps it up; focus moving to nothing (a tap on the background) or to another page
 * puts it down, and so does the visual viewport growing back after a phone keyboard closed
 * with the field still focused.
 */

type FocusLike = { target: unknown; relatedTarget?: unknown };

export type KeyboardDocument = {
  activeElement: unknown;
  addEventListener(type: 'focusin' | 'focusout', listener: (event: FocusLike) => void): void;
  removeEventListener(type: 'focusin' | 'focusout', listener: (event: FocusLike) => void): void;
};

export type KeyboardViewport = {
  height: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
};

/** The page the fields must lie in; null takes the whole document. */
export type KeyboardScope = () => { contains(node: unknown): boolean } | null;

/** A phone keyboard takes well over this share of the viewport. */
const KEYBOARD_SHARE = 0.15;

const TEXT_INPUT_TYPES = new Set([
  '',
  'text',
  'email',
  'search',
  'tel',
  'url',
  'password',
  'number',
]);

export function isTextField(node: unknown): boolean {
  if (typeof node !== 'object' || node === null) return false;
  const element = node as { tagName?: unknown; type?: unknown; isContentEditable?: unknown };
  if (element.isContentEditable === true) return true;
  if (element.tagName === 'TEXTAREA') return true;
  if (element.tagName !== 'INPUT') return false;
  return TEXT_INPUT_TYPES.has(typeof element.type === 'string' ? element.type : '');
}

export function watchWebKeyboard(
  doc: KeyboardDocument,
  viewport: KeyboardViewport | null,
  scope: KeyboardScope,
  onChange: (showing: boolean) => void,
): () => void {
  const inScope = (node: unknown) => scope()?.contains(node) ?? true;
  let showing = isTextField(doc.activeElement) && inScope(doc.activeElement);
  let fullHeight = viewport?.height ?? 0;
  let shrunk = false;

  const set = (next: boolean) => {
    if (next === showing) return;
    showing = next;
    if (!next) shrunk = false;
    onChange(next);
  };

  const onFocusIn = ({ target }: FocusLike) => {
    if (!inScope(target)) set(false);
    else if (isTextField(target)) set(true);
    // A button or link of the page: the keyboard stays as it is.
  };
  const onFocusOut = ({ relatedTarget }: FocusLike) => {
    if (relatedTarget === null || relatedTarget === undefined) set(false);
  };
  const onResize = () => {
    if (!viewport) return;
    const height = viewport.height;
    if (!showing) {
      fullHeight = Math.max(fullHeight, height);
      return;
    }
    if (height < fullHeight * (1 - KEYBOARD_SHARE)) shrunk = true;
    else if (shrunk) set(false);
  };

  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  viewport?.addEventListener('resize', onResize);
  if (showing) onChange(true);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
    viewport?.removeEventListener('resize', onResize);
  };
}
