/*
 * Searches a small catalogue the way a caller would: entries are folded up front, the query is
 * split into folded words, and the matching items come back in rank order. The items here are
 * plain ids, so a failure shows directly which entry was missed or misplaced.
 */
import { foldForSearch, matchEntries, queryWords, searchEntry } from './search_match';

/**
 * Order matters here: "news" stands before "weather", so the "weather" query passes only if a name
 * match outranks an earlier description match.
 */
const catalogue = [
  searchEntry('one', 'Orvanta One', ['Drama, entertainment and the big Saturday night shows']),
  searchEntry('news', 'Orvanta News 24', ['Rolling news, weather and business']),
  searchEntry('creme', 'Crème Brûlée Masterclass', ['Cooking']),
  searchEntry('strasse', 'Straße der Lieder', [null, 'Music']),
  searchEntry('weather', 'The Weather Hour', ['Forecasts']),
  searchEntry('oslo', 'Øresund by Night', ['Travel']),
];

function search(query: string): string[] {
  return matchEntries(catalogue, queryWords(query));
}

describe('matchEntries', () => {
  it.each([
    ['part of a name', 'vant', ['one', 'news']],
    ['case is ignored', 'ORVANTA one', ['one']],
    ['accents in the catalogue', 'creme brulee', ['creme']],
    ['accents in the query', 'Crème', ['creme']],
    ['letters without a decomposition', 'strasse', ['strasse']],
    ['ø as o', 'oresund', ['oslo']],
    ['every word must match, in any order', 'news orvanta', ['news']],
    ['words may match other texts', 'orvanta drama', ['one']],
    ['name matches rank above description matches', 'weather', ['weather', 'news']],
    ['a word start in a name ranks first', 'one', ['one']],
    ['category names match', 'music', ['strasse']],
    ['surrounding and repeated spaces', '   orvanta    news  ', ['news']],
    ['nothing found', 'zebra', []],
    ['blank query', '   ', []],
    ['empty query', '', []],
  ])('%s: %j', (_name, query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  // The ids are deliberately not alphabetical, and all three names share a rank, so sorting by
  // name would fail here.
  it('keeps the catalogue order within a rank', () => {
    const entries = ['b', 'a', 'c'].map((id) => searchEntry(id, `Show ${id}`, []));
    expect(matchEntries(entries, queryWords('show'))).toEqual(['b', 'a', 'c']);
  });
});

describe('foldForSearch', () => {
  // The tabs between the words become one space, and the outer blanks go.
  it('lowers, strips marks and collapses white space', () => {
    expect(foldForSearch('  Ångström\t\tÉTÉ  ')).toBe('angstrom ete');
  });
});
