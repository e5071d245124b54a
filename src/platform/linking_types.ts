/** What each variant of the module (device, web) offers. */
export type LinkingModule = {
  /** Whether an app took the address. */
  openExternalUrl(url: string): Promise<boolean>;
};

/**
 * How long a mail handler has (on the web) to take a mailto: link. A mail app or a web mail
 * takes the page's focus within a moment; with none, the browser drops the link silently.
 */
export const MAIL_HANDLER_WAIT_MS = 1500;
