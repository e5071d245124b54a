/*
 * Guards the shape of the country table against careless edits: its size, key format, order and
 * comma-free names.
 */
import { COUNTRY_NAMES } from './country_names';

describe('the country table', () => {
  it('holds 249 upper-case codes, in code order, with no comma in any name', () => {
    const codes = [...COUNTRY_NAMES.keys()];
    expect(codes).toHaveLength(249);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    // Sorts a copy, since sort works in place.
    expect(codes).toEqual([...codes].sort());
    expect([...COUNTRY_NAMES.values()].filter((name) => name.includes(','))).toEqual([]);
  });
});
