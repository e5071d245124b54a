/*
 * Runs RealtimeStore on real SQLite databases and checks that a write which is refused or fails
 * leaves no trace. The two store tests make a good write, then a bad one, and compare the tree,
 * the sorted keys and a second store loaded from the same rows. The last test checks the sync
 * settings that openDatabase gives a file database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { refusal, type Update } from './rules';
import { RealtimeStore } from './store';
import { sortedKeys, type TreeObject } from './tree';
import { openDatabase } from '../store/db';

const UID = '6f1c8f0e-52c1-5d43-9a0d-0d1f2e3a4b5c';
const comment = { uid: UID, author: 'Ann', text: 'hi', timestamp: 1 };
const key = (name: string) => name.padEnd(20, '-');

function write(store: RealtimeStore, updates: Update[]): string | null {
  return store.write(updates, (before, after) => refusal(before, after, updates));
}

test('a refused update changes nothing, in memory, in key order or on disk', () => {
  const db = new Database(':memory:');
  const store = new RealtimeStore(db);
  expect(write(store, [{ segments: ['room', key('-b')], value: comment }])).toBeNull();
  const room = store.get(['room']) as TreeObject;
  // This call caches the key order of the live room, so the refused write must edit that list and
  // then restore it; without it the later check would just sort afresh.
  expect(sortedKeys(room)).toEqual([key('-b')]);

  // All four are applied in memory before the check runs, so the undo has to reverse added
  // children, a removed one and a newly created other_room.
  const refused = write(store, [
    { segments: ['room', key('-a')], value: comment },
    { segments: ['room', key('-b')], value: null },
    { segments: ['room', key('-c'), 'text'], value: 'no other members' },
    { segments: ['other_room', key('-d')], value: comment },
  ]);
  expect(refused).toBe(`room/${key('-c')} is not a comment`);
  expect(store.get([])).toEqual({ room: { [key('-b')]: comment } });
  expect(sortedKeys(room)).toEqual([key('-b')]);
  expect(new RealtimeStore(db).get([])).toEqual({ room: { [key('-b')]: comment } });
  db.close();
});

test('a write the disk cannot hold is taken back: nobody reads it, and a restart agrees', () => {
  const db = new Database(':memory:');
  const store = new RealtimeStore(db);
  expect(write(store, [{ segments: ['room', key('-a')], value: comment }])).toBeNull();
  // No page more for the database, as on a full disk.
  db.pragma(`max_page_count = ${String(db.pragma('page_count', { simple: true }))}`);
  // At 5000 characters the text exceeds SQLite's default 4096-byte page, so storing it needs pages
  // the cap forbids.
  const long = { ...comment, text: 'x'.repeat(5000) };
  const updates = ['-b', '-c', '-d'].map((name) => ({
    segments: ['room', key(name)],
    value: long,
  }));

  expect(() => write(store, updates)).toThrow(/full/);
  const kept = { room: { [key('-a')]: comment } };
  expect(store.get([])).toEqual(kept);
  expect(sortedKeys(store.get(['room']) as TreeObject)).toEqual([key('-a')]);
  expect(new RealtimeStore(db).get([])).toEqual(kept);
  db.close();
});

test('the data folder’s database syncs each acknowledged write to disk', () => {
  // An in-memory database cannot use WAL, so this test needs a folder.
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-sync-'));
  const db = openDatabase(dir);
  // 2 is FULL: WAL with NORMAL may lose the last writes to a power cut.
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
