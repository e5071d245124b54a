/** Subject of every feedback mail. */
export const FEEDBACK_SUBJECT = 'Orvanta';

/**
 * The feedback mail link. The body is the text exactly as typed; percent-encoding every
 * reserved character keeps "&", "#", "%" and line breaks inside the body instead of ending it.
 */
export function feedbackMailLink(mailbox: string, feedbackText: string): string {
  return `mailto:${mailbox}?subject=${FEEDBACK_SUBJECT}&body=${encodeURIComponent(feedbackText)}`;
}
