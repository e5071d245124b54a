/*
 * Checks the feedback link in two ways: once as an exact string, then by parsing it as a URL and
 * reading the decoded fields back. The second way proves that typed text cannot end the body early
 * or add a field.
 */
import { feedbackMailLink } from './mail_link';

describe('feedbackMailLink', () => {
  it('addresses the mailbox with the fixed subject', () => {
    expect(feedbackMailLink('feedback@orvanta.example', 'Great app')).toBe(
      'mailto:feedback@orvanta.example?subject=Orvanta&body=Great%20app',
    );
  });

  // Parsing decodes a bare "+" as a blank, so "1+1" survives only because the link carries "%2B".
  it.each([
    ['ampersand and a fake second field', 'Tom & Jerry&subject=Spam'],
    ['hash sign', 'Channel #4 froze'],
    ['per-cent signs, also ones that look encoded', '100% sure, not %20 or %zz'],
    ['line breaks', 'first line\nsecond line\r\nthird'],
    ['plus signs and blanks kept as typed', ' 1+1 = 2  '],
    ['non-ASCII text', 'Très bien 👍'],
  ])('keeps the body exactly as typed: %s', (_case, text) => {
    const link = new URL(feedbackMailLink('feedback@orvanta.example', text));
    expect(link.protocol).toBe('mailto:');
    expect([...link.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(link.searchParams.get('subject')).toBe('Orvanta');
    expect(link.searchParams.get('body')).toBe(text);
  });
});
