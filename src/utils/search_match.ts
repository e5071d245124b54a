/**
 * Matching a typed query against catalogue texts, ignoring case and accents. The texts are
 * folded once when the catalogue arrives, so each keystroke only scans prepared strings.
 */

// Letters that Unicode does not decompose into a base letter and a mark.
const LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const UNFOLDED = /[ßæœøłđðþı]/g;
const MARKS = /\p{M}+/gu;
const SPACES = /\s+/g;

/** Lower case, without accents, with single spaces: "  Crème  Brûlée" gives "creme brulee". */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(UNFOLDED, (letter) => LETTERS[letter] ?? letter)
    .replace(SPACES, ' ')
    .trim();
}

/** One searchable item: its name and its other texts (description, category), folded. */
export type SearchEntry<T> = {
  readonly item: T;
  readonly name: string;
  readonly other: string;
};

export function searchEntry<T>(
  item: T,
  name: string,
  others: readonly (string | null)[],
): SearchEntry<T> {
  return {
    item,
    name: foldForSearch(name),
    other: foldForSearch(others.filter((text) => text !== null).join(' \n ')),
  };
}

/** The words of a query, folded; none for a blank query. */
export function queryWords(query: string): string[] {
  const folded = foldForSearch(query);
  return folded === '' ? [] : folded.split(' ');
}

function beginsWordOf(text: string, word: string): boolean {
  return text.startsWith(word) || text.includes(` ${word}`);
}

/**
 * The items whose texts hold every word of the query, best first: names with a word that
 * begins with the query's first word, then other names that hold all words, then matches in the other texts only.
 * Within each rank the catalogue's order stays. A blank query matches nothing.
 */
export function matchEntries<T>(entries: readonly SearchEntry<T>[], words: readonly string[]): T[] {
  if (words.length === 0) return [];
  const ranks: T[][] = [[], [], []];
  for (const entry of entries) {
    let inName = true;
    let found = true;
    for (const word of words) {
      if (entry.name.includes(word)) continue;
      inName = false;
      if (!entry.other.includes(word)) {
        found = false;
        break;
      }
    }
    if (!found) continue;
    const rank = !inName ? 2 : beginsWordOf(entry.name, words[0] ?? '') ? 0 : 1;
    ranks[rank]?.push(entry.item);
  }
  return ranks.flat();
}
