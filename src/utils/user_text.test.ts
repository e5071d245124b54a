/*
 * Pins how text written by others is cleaned before drawing. Comments keep their line breaks but
 * lose extra blank lines, while names are flattened to one line. Both pass through the same
 * removal of direction controls and trimming of marks, as does the avatar initial.
 */
import { commentDisplayText, displayName, nameInitial } from './user_text';

describe('a comment’s text as its row draws it', () => {
  it.each<[string, string, string[]]>([
    ['blank lines run together to one', 'a\n\n\n\n\nb', ['a', '', 'b']],
    ['lines of spaces count as blank', 'a\n  \n\t\n \nb', ['a', '', 'b']],
    ['single line breaks stay', 'a\nb\nc', ['a', 'b', 'c']],
    ['4,990 newlines around two words', `a${'\n'.repeat(4990)}b`, ['a', '', 'b']],
    ['other line breaks count as line breaks', 'a\r\n\r\n\r\nb\u2028c', ['a', '', 'b', 'c']],
    ['leading and trailing space go', '  \n\n hi \n\n', ['hi']],
    ['an override cannot reorder the text', 'Admin\u202Enimda', ['Adminnimda']],
    ['isolates and embeddings go too', '\u2067a\u202Bb\u202Cc\u2069', ['abc']],
    ['a right-to-left line keeps its marks', 'שלום\u200F!', ['שלום\u200F!']],
  ])('%s', (_name, text, lines) => {
    expect(commentDisplayText(text)).toBe(lines.map((line) => (line ? line : '')).join('\n'));
  });

  it('keeps at most three marks on a character and leaves ordinary accents alone', () => {
    const zalgo = `Z${'\u0301\u0316\u0337'.repeat(20)}o`;
    // NFC folds one acute into the Z, leaving 59 loose marks, which are then cut to three.
    const clipped = commentDisplayText(zalgo);
    expect(clipped.match(/\p{M}/gu)).toHaveLength(3);
    // NFD splits the folded acute off again, so stripping marks leaves the bare letters.
    expect(clipped.normalize('NFD').replace(/\p{M}/gu, '')).toBe('Zo');
    // Decomposed, a Vietnamese letter composes back rather than losing a mark.
    expect(commentDisplayText('Vie\u0323\u0302t')).toBe('Việt');
    // Each mark here stands alone between letters, well below the limit of three.
    expect(commentDisplayText('नमस्ते')).toBe('नमस्ते');
  });
});

describe('names as a row draws them', () => {
  it('stay on one line, without direction controls', () => {
    expect(displayName('Admin\u202Enimda')).toBe('Adminnimda');
    expect(displayName('Radio\nOne')).toBe('Radio One');
    expect(displayName('')).toBe('');
  });

  // The override must go before the first code point is taken, or the initial would be an
  // invisible control.
  it.each([
    ['ann', 'A'],
    ['\u202Eann', 'A'],
    ['🎉 party', '🎉'],
    ['', ''],
  ])('%p starts its avatar with %p', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });
});
