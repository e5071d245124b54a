/*
 * Checks that the hashes and JSON kept for a large room match what a fresh copy of it gives, and
 * that keeping them saves work. Rooms are built and changed through `putChild`, which reports
 * changes so that stale runs are dropped; `JSON.parse` copies have new objects with nothing kept.
 * Cost is read from the `chars` count of the `Work` passed in, so no test depends on timing.
 */
import { hashSome, RUN, treeHash, windowJson, type Work } from './node_runs';
import { emptyObject, parseQuery, putChild, type Tree, type TreeObject } from './tree';

const comment = (serial: number): TreeObject =>
  Object.assign(emptyObject(), { author: 'Ann', text: `comment ${serial}`, timestamp: serial });
/**
 * Padding to eight digits makes text order equal number order: -k00000002 sorts before -k00000010.
 * Serial n therefore sits at index n of a room from `roomOf`.
 */
const key = (serial: number) => `-k${String(serial).padStart(8, '0')}`;

/** A room of `count` comments, built in place as the store builds one. */
function roomOf(count: number): TreeObject {
  const room = emptyObject();
  for (let serial = 0; serial < count; serial += 1) putChild(room, key(serial), comment(serial));
  return room;
}

/** The same data in new objects, so nothing kept for the room can be used. */
const copyOf = (node: Tree) => JSON.parse(JSON.stringify(node)) as Tree;

/**
 * The whole room, its last 100 children (fewer than a run, so serialised anew) and its first 519:
 * two full runs that are kept and 7 children that are not.
 */
const windows = [{}, { l: 100, vf: 'r' }, { l: RUN * 2 + 7, vf: 'l' }];

test('a room changed in place hashes and serialises as a fresh copy of it, after every change', () => {
  const room = roomOf(RUN * 3 + 10);
  // Order matters, as every step works on the same room. Once '-a' is in front, each `-k` key sits
  // one index higher, so key 511 is at index 512, the first of the third run.
  const steps: [string, () => void][] = [
    ['a comment added at the end', () => putChild(room, key(9_000), comment(9_000))],
    ['a comment added before all others', () => putChild(room, '-a', comment(1))],
    ['one in the second run rewritten', () => putChild(room, key(RUN + 3), comment(-1))],
    ['the first of a run removed', () => putChild(room, key(RUN * 2 - 1), null)],
    ['the last one removed', () => putChild(room, key(9_000), null)],
  ];
  const seen = new Set<string>();
  for (const [step, change] of steps) {
    // Everything is worked out before the change, so what is kept is what could go stale.
    treeHash(room);
    for (const query of windows) windowJson(room, parseQuery(query), { chars: 0 });
    change();
    const fresh = copyOf(room);
    expect([step, treeHash(room)]).toEqual([step, treeHash(fresh)]);
    for (const query of windows) {
      const json = windowJson(room, parseQuery(query), { chars: 0 })?.join('') as string;
      const expected = windowJson(fresh, parseQuery(query), { chars: 0 })?.join('') as string;
      expect([step, query, JSON.parse(json)]).toEqual([step, query, JSON.parse(expected)]);
    }
    seen.add(treeHash(room));
  }
  // Five different hashes show that each step did change the room; a step without effect would
  // pass the comparisons above.
  expect(seen.size).toBe(steps.length);
});

test('one more comment at the end costs its run, and an unchanged room costs nothing', () => {
  const room = roomOf(RUN * 20);
  const whole = parseQuery({});
  const cost = (work: (meter: Work) => unknown) => {
    const meter = { chars: 0 };
    work(meter);
    return meter.chars;
  };
  const hashAll = cost((meter) => hashSome(room, meter));
  const jsonAll = cost((meter) => windowJson(room, whole, meter));
  expect(cost((meter) => hashSome(room, meter))).toBe(0);
  expect(cost((meter) => windowJson(room, whole, meter))).toBe(0);

  // Index 5,120 is the start of run 20, so the twenty full runs stay kept and the new comment is
  // worked through alone.
  putChild(room, key(RUN * 20), comment(0));
  expect(cost((meter) => hashSome(room, meter))).toBeLessThan(hashAll / 10);
  expect(cost((meter) => windowJson(room, whole, meter))).toBeLessThan(jsonAll / 10);
});

test('work with a limit stops part-way, keeps what it did and ends with the same answer', () => {
  const room = roomOf(RUN * 8);
  const expectedHash = treeHash(copyOf(room));
  const expectedJson = windowJson(copyOf(room), parseQuery({}), { chars: 0 })?.join('');
  for (const [name, step] of [
    ['hash', (work: Work) => hashSome(room, work)],
    [
      'whole room as JSON',
      (work: Work) => windowJson(room, parseQuery({}), work)?.join('') ?? null,
    ],
  ] as const) {
    const work: Work = { chars: 0 };
    let result: string | null = null;
    let turns = 0;
    while (result === null && turns < 1_000) {
      // `chars` grows from turn to turn, so the limit moves with it. With a fixed one, the hash
      // would stop at its first unhashed comment in every later turn and get no further.
      work.limit = work.chars + 4_096;
      result = step(work);
      turns += 1;
    }
    expect([name, result]).toEqual([name, name === 'hash' ? expectedHash : expectedJson]);
    expect(turns).toBeGreaterThan(4);
  }
});
