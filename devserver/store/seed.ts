/*
 * Fills an empty database with the sample stations, schedule, videos and sections, and builds the
 * sample chat comments. The catalogue is written in one transaction, in the order stations,
 * videos, sections, because sections pick from the videos already stored. Comments are returned
 * rather than stored; the server writes them to the realtime store. Times count back from a given
 * now, so the sample looks recent whenever it is created, and video ids derive from list
 * positions, which the section lists refer to.
 */
import { createHash } from 'node:crypto';

import type { Db } from './db';
import {
  seedCategories,
  seedCommenters,
  seedComments,
  seedSections,
  seedStations,
  type SeedStation,
} from './seed_content';

/**
 * Order matters: insertStations treats index 5 and up as the weekend.
 */
export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** The small hours: one title through the night, so the schedule covers the whole day. */
const NIGHT_SLOTS = ['00:00', '02:00', '04:00'];
const NIGHT_TITLE = 'Through the Night';

const SLOTS = [
  '06:00',
  '08:00',
  '10:00',
  '12:00',
  '14:00',
  '16:00',
  '18:00',
  '19:30',
  '21:00',
  '23:00',
];

export function chatRoomOf(station: SeedStation): string {
  return `orvanta_${station.slug}`;
}

/**
 * "2026-03-05T14:20:00Z", the catalogue's date-time form. The zone is written out: the app
 * reads a time without one as the device's local time, which would shift every age.
 */
export function catalogueTime(ms: number): string {
  // Drops the milliseconds without rounding. The fixed-width UTC text also sorts in time order,
  // which ORDER BY created_at relies on.
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function videoId(categoryId: string, index: number): string {
  return `v${categoryId}${String(index + 1).padStart(2, '0')}`;
}

/** Fills an empty database with the sample catalogue; a database with stations is left alone. */
export function seedCatalogue(db: Db, now: number = Date.now()): boolean {
  const count = db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number };
  if (count.n > 0) return false;
  // All or nothing: a failure part-way rolls the stations back too, so the count is still 0 and
  // the next start seeds again.
  db.transaction(() => {
    insertStations(db);
    insertVideos(db, now);
    insertSections(db);
  })();
  return true;
}

function insertStations(db: Db): void {
  const station = db.prepare(`
    INSERT INTO stations (id, position, station_name, description, url, low_url, email_json,
      thumbnail, paypal_id, phone_numbers_json, donateurl, weburl, scheduleurl, vorpexcode,
      is_dvr_enabled, is_live_chat_enabled, num_of_comments, is_login_required, chat_room)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const programme = db.prepare(
    'INSERT INTO programmes (station_id, day, position, title, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  seedStations.forEach((s, position) => {
    // Flags go in as 1 or 0 because the driver does not bind booleans. A missing low stream is an
    // empty string since low_url is NOT NULL, and a null email becomes the JSON text 'null'.
    station.run(
      s.id,
      position,
      s.stationName,
      s.description,
      `/media/live/${s.slug}/high.m3u8`,
      s.hasLowStream ? `/media/live/${s.slug}/low.m3u8` : '',
      JSON.stringify(s.email),
      `/media/stations/${s.slug}.jpg`,
      null,
      JSON.stringify([`+1 555 01${String(position).padStart(2, '0')}`]),
      `https://orvanta.example/donate/${s.slug}`,
      `https://orvanta.example/${s.slug}`,
      null,
      null,
      s.isDvrEnabled ? 1 : 0,
      s.isLiveChatEnabled ? 1 : 0,
      s.numOfComments,
      s.isLoginRequired ? 1 : 0,
      chatRoomOf(s),
    );
    WEEKDAYS.forEach((day, dayIndex) => {
      NIGHT_SLOTS.forEach((start, slot) => {
        const end = NIGHT_SLOTS[slot + 1] ?? SLOTS[0];
        programme.run(s.id, day, slot, NIGHT_TITLE, start, end);
      });
      SLOTS.forEach((start, slot) => {
        // The day runs through the station's line-up in order; weekends shuffle a few slots.
        const count = s.programmes.length;
        // Ten slots share the list evenly: with 8 programmes, slot 7 (19:30) gives floor(56 / 10)
        // = 5, the sixth title.
        const base = Math.floor((slot * count) / SLOTS.length);
        // Saturday and Sunday move slots 1, 4 and 7 on by one, so that 19:30 slot takes index 6
        // instead of 5; the modulo below wraps past the end of a short list.
        const weekendShift = dayIndex >= 5 && slot % 3 === 1 ? 1 : 0;
        const title = s.programmes[(base + weekendShift) % count];
        const end = SLOTS[slot + 1] ?? '00:00';
        // Night rows hold positions 0 to 2, so day rows start at 3 to keep the (station, day,
        // position) key unique.
        programme.run(s.id, day, NIGHT_SLOTS.length + slot, title, start, end);
      });
    });
  });
}

function insertVideos(db: Db, now: number): void {
  const category = db.prepare(
    'INSERT INTO categories (unique_id, position, name) VALUES (?, ?, ?)',
  );
  const video = db.prepare(`
    INSERT INTO videos (video_id, category_id, title, owner_id, owner_name, banner, file, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  seedCategories.forEach((c, categoryIndex) => {
    category.run(c.uniqueId, categoryIndex, c.name);
    c.titles.forEach((title, index) => {
      // Newest first in each category, spread from hours to months old; past the first
      // fourteen, a week apart.
      const ageHours =
        3 +
        categoryIndex * 5 +
        Math.round(4 * 1.7 ** Math.min(index, 13)) +
        168 * Math.max(0, index - 13);
      // The first title of the first category is 3 + 0 + 4 = 7 hours old, the second 3 + 0 + 7 =
      // 10. Capping the exponent at 13 stops that term at 3962 hours, after which a week is added
      // per title.
      video.run(
        videoId(c.uniqueId, index),
        c.uniqueId,
        title,
        c.ownerId,
        c.ownerName,
        `/media/banners/banner_${categoryIndex % 6}_${index % 4}.jpg`,
        index === 0
          ? '/media/videos/feature/master.m3u8'
          : `/media/videos/clip${((index + categoryIndex) % 4) + 1}.mp4`,
        catalogueTime(now - ageHours * 3600_000),
      );
    });
  });
}

function insertSections(db: Db): void {
  const section = db.prepare('INSERT INTO sections (section_id, position, title) VALUES (?, ?, ?)');
  const member = db.prepare(
    'INSERT INTO section_videos (section_id, position, video_id) VALUES (?, ?, ?)',
  );
  const newest = db.prepare('SELECT video_id FROM videos ORDER BY created_at DESC LIMIT ?');
  const ofCategory = db.prepare(
    'SELECT video_id FROM videos WHERE category_id = ? ORDER BY created_at DESC, video_id',
  );
  const idsOf = (rows: unknown[]) => (rows as { video_id: string }[]).map((row) => row.video_id);
  seedSections.forEach((s, position) => {
    section.run(s.sectionId, position, s.title);
    const ids =
      s.pick.kind === 'newest'
        ? idsOf(newest.all(s.pick.count))
        : s.pick.kind === 'category'
          ? idsOf(ofCategory.all(s.pick.categoryId))
          : s.pick.videoIds;
    // An id absent from videos breaks the foreign key, which throws and undoes the whole seeding.
    ids.forEach((id, index) => member.run(s.sectionId, index, id));
  });
}

// The client's comment identity: a name-based UUID (version 5) in the URL namespace.
export function uidForEmail(email: string): string {
  const namespace = Buffer.from('6ba7b8119dad11d180b400c04fd430c8', 'hex');
  // Takes the low byte of each character code, not UTF-8, so 'é' is the single byte 0xe9; another
  // encoding would give such an address a different id.
  const name = Buffer.from(Array.from(email, (char) => char.charCodeAt(0) & 0xff));
  const hash = createHash('sha1').update(namespace).update(name).digest();
  // Puts version 5 in the high four bits and, on the next line, the variant bits 10 in the top
  // two: 0x3c becomes 0x5c, 0xff becomes 0xbf.
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * In ascending character-code order, so comparing two keys as text compares their numbers.
 */
const PUSH_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A key in the client's push-key form, so seeded comments sort among real ones by time. */
export function pushKey(ms: number, serial: number): string {
  let time = '';
  let rest = ms;
  // Base 64, most significant digit first, padded with '-': 65 is 1 * 64 + 1 and gives '------00'.
  // Eight digits cover 48 bits, ample for milliseconds.
  for (let index = 0; index < 8; index += 1) {
    time = PUSH_ALPHABET[rest % 64] + time;
    // Division, not a shift: bit operators would cut the time to 32 bits.
    rest = Math.floor(rest / 64);
  }
  let tail = '';
  let counter = serial;
  for (let index = 0; index < 12; index += 1) {
    tail = PUSH_ALPHABET[counter % 64] + tail;
    counter = Math.floor(counter / 64);
  }
  return time + tail;
}

export type SeedComment = {
  room: string;
  key: string;
  value: { uid: string; author: string; text: string; timestamp: number };
};

/** Sample comments, minutes apart and ending a little before `now`. */
export function sampleComments(now: number = Date.now()): SeedComment[] {
  const result: SeedComment[] = [];
  let serial = 0;
  for (const [room, texts] of Object.entries(seedComments)) {
    texts.forEach((text, index) => {
      // The room name's length shifts the starting commenter: 'orvanta_one' has 11 characters, so
      // it opens with index 11 % 4 = 3.
      const author = seedCommenters[(index + room.length) % seedCommenters.length];
      // Five texts run from 35 minutes ago to 7 minutes ago, oldest first.
      const timestamp = now - (texts.length - index) * 7 * 60_000;
      // Counts across rooms, so comments with equal timestamps in different rooms still get
      // distinct keys.
      serial += 1;
      result.push({
        room,
        key: pushKey(timestamp, serial),
        value: { uid: uidForEmail(author.email), author: author.name, text, timestamp },
      });
    });
  }
  return result;
}
