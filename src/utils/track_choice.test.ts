/*
 * Checks that a remembered subtitle language or audio label picks the right track id, or null when
 * nothing matches.
 */
import { audioFor, subtitleFor } from './track_choice';

/**
 * 'en-GB' must give '2' although '0' shares its main part and comes first, so the exact pass has
 * to run before the looser one.
 */
const subtitles = [
  { id: '0', label: 'English', language: 'en' },
  { id: '1', label: 'Español', language: 'es-419' },
  { id: '2', label: 'English (UK)', language: 'en-GB' },
];

test.each([
  ['off', null, null],
  ['an exact language', 'en-GB', '2'],
  ['the main part of a regional code', 'es', '1'],
  ['a language matched before its regional forms', 'en', '0'],
  ['a language in other letter case', 'EN-gb', '2'],
  ['a language the stream lacks', 'fr', null],
])('subtitles for %s', (_name, language, id) => {
  expect(subtitleFor(subtitles, language)).toBe(id);
});

test.each([
  ['the chosen name', 'English (commentary)', 'b'],
  ['a name this stream lacks', 'Director', null],
  ['no choice yet', null, null],
])('audio for %s', (_name, label, id) => {
  // Both tracks share a language, so only the label can tell them apart.
  const audio = [
    { id: 'a', label: 'English', language: 'en' },
    { id: 'b', label: 'English (commentary)', language: 'en' },
  ];
  expect(audioFor(audio, label)).toBe(id);
});
