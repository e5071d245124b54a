// Before anything that loads the database SDK.
import '@/services/realtime_websocket.fixture';

import * as clock from '@/platform/clock';
import { Preferences } from '@/platform/preferences';
import { rootRef } from '@/platform/realtime_database';
import { onToast } from '@/platform/toast';
import { PreferenceKeys } from '@/repo/local_storage';

import { commentKey } from './comments.fixture';
import { FirebaseDatabaseService, isValidNodeName } from './firebase_database_services';
import {
  connectFirebase,
  disconnectFirebase,
  seed as seedServer,
  startRealtimeServer,
  type RealtimeServer,
} from './realtime_server.fixture';

/**
 * The identity uidForEmail gives for the address that beforeEach stores, so records written or
 * seeded with it belong to the signed-in viewer.
 */
const VIEWER_UID = '950d2929-0872-516b-84ff-531ea3d4fa69';

/**
 * The 64 digits of a push key in ascending character order, so comparing two keys as strings
 * compares their values. A character's index is its digit: "-" is 0, "0" is 1 and "z" is 63.
 */
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Reads the first eight characters as a base-64 number, most significant digit first: "------0-"
 * gives 1 * 64 + 0 = 64. It multiplies rather than shifts because a time in milliseconds does not
 * fit the 32 bits of a shift; eight digits stay below 2^48, which a number holds exactly.
 */
function keyTime(key: string): number {
  return [...key.slice(0, 8)].reduce((time, char) => time * 64 + ALPHABET.indexOf(char), 0);
}

describe('uidForEmail', () => {
  // Expected values computed independently: SHA-1 name-based UUIDs in the URL namespace over
  // the low byte of each UTF-16 code unit.
  it.each([
    ['an ASCII address', 'viewer@orvanta.example', '950d2929-0872-516b-84ff-531ea3d4fa69'],
    [
      'the same address in other case',
      'Viewer@Orvanta.example',
      'cca1e756-8a14-50c6-b454-001ca7f54277',
    ],
    [
      'an address past Latin-1',
      'zoë.Łukasz@orvanta.example',
      '7af61214-65ee-537b-a322-f4846c5c81b7',
    ],
    ['a Latin-1 address', 'müller@orvanta.example', '05f096b0-c13c-5554-aa41-32870b52eac7'],
  ])('gives the identity of %s', (_case, email, expected) => {
    // The address is hashed as given: the first two rows differ only in case and must give
    // different identities.
    expect(FirebaseDatabaseService.uidForEmail(email)).toBe(expected);
  });

  it('keeps only the low byte of characters past Latin-1', () => {
    // "Ł" is U+0141, whose low byte is "A".
    expect(FirebaseDatabaseService.uidForEmail('zoë.Łukasz@orvanta.example')).toBe(
      FirebaseDatabaseService.uidForEmail('zoë.Aukasz@orvanta.example'),
    );
  });
});

describe('isValidNodeName', () => {
  // The length limit counts UTF-8 bytes, not characters. "é" takes two, so 384 of them make
  // exactly 768 and pass, while one "a" more makes 769 and fails.
  it.each([
    ['a room name', 'chatRoom12', true],
    ['a push key', '-NaB_c-9', true],
    ['768 bytes', 'é'.repeat(384), true],
    ['empty', '', false],
    ['a "/" that reaches into another node', 'room/other', false],
    ['a leading "/"', '/room', false],
    ['a "."', 'room.1', false],
    ['a "#"', 'room#1', false],
    ['a "$"', 'room$1', false],
    ['a "["', 'room[1', false],
    ['a "]"', 'room]1', false],
    ['a control character', 'room\n1', false],
    ['a DEL', 'room\u007f', false],
    ['769 bytes', `a${'é'.repeat(384)}`, false],
  ])('%s: %p', (_, name, valid) => {
    expect(isValidNodeName(name)).toBe(valid);
  });
});

describe('the comment store against the realtime endpoint', () => {
  // One server serves the whole block and its store is not emptied between tests, so a new test
  // needs a room name of its own or it will see what another one left.
  let server: RealtimeServer;
  const toasts: string[] = [];
  let stopToasts: () => void;

  const stored = (...segments: string[]) => server.endpoint.store.get(segments);
  const seed = (segments: string[], value: unknown) => seedServer(server, segments, value);
  // Resolves only through `onDone`, so a refused write leaves it pending and the test times out.
  // Tests that expect no write also use it as a barrier: once this later write is confirmed, a
  // stray earlier one would have had its chance to show.
  const saved = (room: string, text: string) =>
    new Promise<void>((resolve) => void FirebaseDatabaseService.saveComment(room, text, resolve));

  beforeAll(async () => {
    server = await startRealtimeServer();
    await connectFirebase(server);
    stopToasts = onToast((message) => toasts.push(message));
  });

  afterAll(async () => {
    stopToasts();
    await disconnectFirebase();
    await server.close();
  });

  beforeEach(async () => {
    // Emptied in place, because the listener registered in beforeAll keeps pushing to this same
    // array.
    toasts.length = 0;
    // The SDK warns about every refused write; the tests make some on purpose.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each write reads the account afresh, so these two values decide the `uid` and `author` that
    // the tests expect.
    await Preferences.setText(PreferenceKeys.email, 'viewer@orvanta.example');
    await Preferences.setText(PreferenceKeys.name, 'Asha Viewer');
  });

  // Also undoes the clock, Date and Math.random spies, which would otherwise freeze the time or
  // the keys of later tests.
  afterEach(() => jest.restoreAllMocks());

  describe('push keys', () => {
    it('are 20 characters of the alphabet, the creation time first', () => {
      const before = Date.now();
      const key = rootRef().child('lobby').newPushKey();
      expect(key).toMatch(/^[-0-9A-Z_a-z]{20}$/);
      expect(Math.abs(keyTime(key) - before)).toBeLessThan(5_000);
    });

    it('made in one millisecond sort in creation order, the last digit carrying', () => {
      // With the time frozen both keys fall in one millisecond, where the second is made by adding
      // one to the random part of the first, not by drawing new digits.
      jest.spyOn(Date.prototype, 'getTime').mockReturnValue(1_700_000_000_000);
      // Random digits 5 then 63 ("z") at the end, so the second key must carry.
      const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 5, 63];
      const random = jest.spyOn(Math, 'random');
      // The half puts each value in the middle of its 64th, so scaling by 64 and rounding down
      // gives the digit back: 5.5 / 64 becomes 5.
      for (const digit of digits) random.mockReturnValueOnce((digit + 0.5) / 64);
      const comments = rootRef().child('lobby');
      const first = comments.newPushKey();
      const second = comments.newPushKey();
      expect(first.slice(0, 8)).toBe(second.slice(0, 8));
      // Digits 1 to 10 print as "0" to "9", 5 as "4" and 63 as "z". Adding one turns the last
      // digit to 0 ("-") and carries into the one before it, 5 to 6 ("5").
      expect(first.slice(8)).toBe('0123456789' + '4z');
      expect(second.slice(8)).toBe('0123456789' + '5-');
      expect(first < second).toBe(true);
    });
  });

  describe('saveComment', () => {
    it('refuses a blank text with a toast and writes nothing', async () => {
      const onDone = jest.fn();
      await FirebaseDatabaseService.saveComment('blank_room', '   ', onDone);
      await saved('blank_room_barrier', 'barrier');
      expect(toasts).toEqual(['Please Enter comment']);
      expect(stored('blank_room')).toBeNull();
      expect(onDone).not.toHaveBeenCalled();
    });

    it('writes the text as typed, with the identity, name and time, then calls onDone', async () => {
      jest.spyOn(clock, 'now').mockReturnValue(1_700_000_123_456);
      await saved('lobby_save', '  hello there  ');
      // The push key is not known beforehand, so only the values are compared; the one-element
      // list also proves that a single comment was written.
      expect(Object.values(stored('lobby_save') as object)).toEqual([
        {
          uid: VIEWER_UID,
          author: 'Asha Viewer',
          text: '  hello there  ',
          timestamp: 1_700_000_123_456,
        },
      ]);
      expect(toasts).toEqual([]);
    });

    it('never calls onDone for a write the database refuses or an account that is missing', async () => {
      const refused = jest.fn();
      // One character over MAX_COMMENT_LENGTH. saveComment does not check the length itself, so
      // this text goes out and the refusal comes from the database.
      await FirebaseDatabaseService.saveComment('lobby_refused', 'x'.repeat(5_001), refused);
      await Preferences.remove(PreferenceKeys.email);
      const signedOut = jest.fn();
      await FirebaseDatabaseService.saveComment('lobby_refused', 'hello', signedOut);
      // The barrier write below needs an account again; without one `saved` would never resolve.
      await Preferences.setText(PreferenceKeys.email, 'viewer@orvanta.example');
      await saved('lobby_refused_barrier', 'after');
      expect(refused).not.toHaveBeenCalled();
      expect(signedOut).not.toHaveBeenCalled();
      expect(stored('lobby_refused')).toBeNull();
      expect(toasts).toEqual([]);
    });

    it('refuses a room name that would reach into another node', async () => {
      const onDone = jest.fn();
      await FirebaseDatabaseService.saveComment('lobby/other', 'hello', onDone);
      await saved('lobby_barrier', 'after');
      // An accepted "lobby/other" would have put the comment below "lobby". The push key tests use
      // that room too, but only make keys there and write nothing.
      expect(stored('lobby')).toBeNull();
      expect(onDone).not.toHaveBeenCalled();
    });
  });

  describe('editComment', () => {
    it('keeps the key and rewrites the text, name and time', async () => {
      const key = commentKey(1);
      seed(['lobby_edit', key], {
        uid: VIEWER_UID,
        author: 'Old Name',
        text: 'first',
        timestamp: 1_600_000_000_000,
      });
      jest.spyOn(clock, 'now').mockReturnValue(1_700_000_000_001);
      await new Promise<void>(
        (resolve) => void FirebaseDatabaseService.editComment('lobby_edit', 'second', key, resolve),
      );
      // Comparing the whole room shows that the edit added no second comment, and that the author
      // is taken from the current account, not kept from the old record.
      expect(stored('lobby_edit')).toEqual({
        [key]: {
          uid: VIEWER_UID,
          author: 'Asha Viewer',
          text: 'second',
          timestamp: 1_700_000_000_001,
        },
      });
    });

    it('refuses an edit to blank as a blank new comment is, leaving the comment as it was', async () => {
      const key = commentKey(1);
      const kept = { uid: VIEWER_UID, author: 'Asha', text: 'first', timestamp: 1_600_000_000_000 };
      seed(['lobby_blank_edit', key], kept);
      const onDone = jest.fn();
      await FirebaseDatabaseService.editComment('lobby_blank_edit', ' \n ', key, onDone);
      await saved('lobby_blank_edit_barrier', 'after');
      expect([toasts, onDone.mock.calls.length]).toEqual([['Please Enter comment'], 0]);
      expect(stored('lobby_blank_edit')).toEqual({ [key]: kept });
    });
  });

  describe('removeComment', () => {
    it.each([
      ['an existing comment', true],
      ['a key that does not exist', false],
    ])('removes %s and confirms with a toast', async (_case, exists) => {
      const key = commentKey(exists ? 1 : 2);
      if (exists) {
        seed(['lobby_remove', key], { uid: VIEWER_UID, author: 'a', text: 't', timestamp: 1 });
      }
      // Waits for `onDone` because removeComment's own promise does not wait for the database. The
      // toast is shown just before `onDone`, so it is already recorded here. Removing an absent
      // key is confirmed in the same way.
      await new Promise<void>(
        (resolve) => void FirebaseDatabaseService.removeComment('lobby_remove', key, resolve),
      );
      expect(stored('lobby_remove', key)).toBeNull();
      expect(toasts).toEqual(['Comment has been removed !!']);
    });
  });

  describe('incrementViewCount', () => {
    // The columns are the value before, the result and the value after. A null result does not
    // mean that nothing was written: a missing counter gives null yet now holds 10. The text "41"
    // comes back as the number 42.
    it.each([
      ['a missing counter starts at ten', undefined, null, 10],
      ['an integer counts one more', 10, 11n, 11],
      ['an integer text counts one more', '41', 42n, 42],
      ['a fraction stays as it is', 12.5, null, 12.5],
      ['a word stays as it is', 'many', null, 'many'],
    ])('%s', async (_case, before, result, after) => {
      // Gives each case its own counter. The dot of 12.5 must be replaced, since a node name with
      // "." is refused before the database is reached.
      const node = `room_${String(before)}_video_view`.replace(/[.]/g, '_');
      if (before !== undefined) seed([node], before);
      await expect(FirebaseDatabaseService.incrementViewCount(node)).resolves.toBe(result);
      expect(stored(node)).toBe(after);
    });

    it('counts 10 on the first view and 11 on the second', async () => {
      const node = 'new_station_video_view';
      await expect(FirebaseDatabaseService.incrementViewCount(node)).resolves.toBeNull();
      await expect(FirebaseDatabaseService.incrementViewCount(node)).resolves.toBe(11n);
    });
  });

  describe('commentQuery', () => {
    it('asks nothing of the database for a limit of zero or less', async () => {
      seed(['lobby_limits', commentKey(1)], {
        uid: VIEWER_UID,
        author: 'a',
        text: 't',
        timestamp: 1,
      });
      // The query turns -3 into 0 and 0n into a plain 0, so all three take the early return in
      // both `listen` and `hasComments`.
      for (const limit of [0, -3, 0n]) {
        const query = FirebaseDatabaseService.commentQuery('lobby_limits', limit);
        const onAdded = jest.fn();
        const stop = query.listen({ onAdded, onChanged: jest.fn(), onRemoved: jest.fn() });
        await expect(query.hasComments()).resolves.toBe(false);
        stop();
        expect(onAdded).not.toHaveBeenCalled();
      }
      // The same room with a positive limit does find the seeded comment, so the false results
      // above come from the limit and not from an empty room.
      await expect(
        FirebaseDatabaseService.commentQuery('lobby_limits', 100).hasComments(),
      ).resolves.toBe(true);
    });
  });
});
