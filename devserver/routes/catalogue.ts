/*
 * Answers the app's requests for stations, videos, sections, schedules and its latest version from
 * the database. Apart from the version, the handlers follow one path: identify the user, validate
 * paging and fields, look up the named record, then run a prepared statement and turn its rows
 * into JSON. Problems leave a handler as a thrown HttpError with the status to send. Media paths
 * are made absolute per request from its origin, so the tables need not know the server's address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevServerConfig } from '../config';
import {
  absolute,
  formFields,
  HttpError,
  multipartFields,
  originOf,
  requiredField,
  userOf,
} from './common';
import type { Db } from '../store/db';
import { WEEKDAYS } from '../store/seed';

/**
 * A row as the database returns it: flags are the numbers 0 and 1, and the two _json columns hold
 * JSON text that stationJson parses.
 */
type StationRow = {
  id: string;
  station_name: string;
  description: string | null;
  url: string;
  low_url: string;
  email_json: string;
  thumbnail: string;
  paypal_id: string | null;
  phone_numbers_json: string;
  donateurl: string | null;
  weburl: string | null;
  scheduleurl: string | null;
  vorpexcode: string | null;
  is_dvr_enabled: number;
  is_live_chat_enabled: number;
  num_of_comments: number;
  is_login_required: number;
  chat_room: string;
};

/**
 * The category member is the category's name and comes from a join; the videos table itself
 * supplies just the category_id.
 */
type VideoRow = {
  video_id: string;
  category_id: string;
  category: string;
  title: string;
  owner_id: string;
  owner_name: string;
  banner: string;
  file: string;
  created_at: string;
};

/**
 * Renames columns to the member names the app reads. The member order is part of the reply the
 * tests pin, so new members or a reshuffle need a matching change there.
 */
function stationJson(row: StationRow, origin: string) {
  return {
    stationName: row.station_name,
    description: row.description,
    url: absolute(origin, row.url),
    lowUrl: absolute(origin, row.low_url),
    email: JSON.parse(row.email_json) as unknown,
    thumbnail: absolute(origin, row.thumbnail),
    paypal_id: row.paypal_id,
    phoneNumbers: JSON.parse(row.phone_numbers_json) as string[],
    id: row.id,
    donateurl: row.donateurl,
    weburl: row.weburl,
    scheduleurl: row.scheduleurl,
    vorpexcode: row.vorpexcode,
    isDvrEnabled: row.is_dvr_enabled === 1,
    isLiveChatEnabled: row.is_live_chat_enabled === 1,
    numOfComments: row.num_of_comments,
    isLoginRequired: row.is_login_required === 1,
    chatRoom: row.chat_room,
  };
}

/**
 * Differs from homeVideoJson in member order and in leaving out owner_name, so the two are not
 * interchangeable.
 */
function catchupVideoJson(row: VideoRow, origin: string) {
  return {
    title: row.title,
    owner_id: row.owner_id,
    category: row.category,
    banner: absolute(origin, row.banner),
    file: absolute(origin, row.file),
    video_id: row.video_id,
    category_id: row.category_id,
    created_at: row.created_at,
  };
}

function homeVideoJson(row: VideoRow, origin: string) {
  return {
    banner: absolute(origin, row.banner),
    title: row.title,
    owner_name: row.owner_name,
    category: row.category,
    video_id: row.video_id,
    file: absolute(origin, row.file),
    category_id: row.category_id,
    owner_id: row.owner_id,
    created_at: row.created_at,
  };
}

/**
 * Shared by the three video queries, each of which must join categories for the name. The result
 * matches VideoRow, so a column added here belongs in that type too.
 */
const VIDEO_COLUMNS = `videos.video_id, videos.category_id, categories.name AS category, videos.title,
  videos.owner_id, videos.owner_name, videos.banner, videos.file, videos.created_at`;

/**
 * Caps what is read back, not what is stored: older entries stay in the table.
 */
const RECENT_LIMIT = 20;
/** Videos of a section in the home reply: the first page of its own list. */
const SECTION_FIRST_PAGE = 10;

/** "per_page" and "page" of a list request, with the defaults the app relies on. */
function pageOf(request: FastifyRequest, defaultSize: number): { limit: number; offset: number } {
  const query = request.query as Record<string, unknown>;
  const read = (name: string, fallback: number, max: number): number => {
    // A parameter given twice arrives as an array, not a string, and is refused like any other
    // malformed value.
    const text = query[name];
    if (text === undefined) return fallback;
    // One to six plain digits, so "-1", "1.5", "1e3" and an empty value all become NaN.
    const value = typeof text === 'string' && /^\d{1,6}$/.test(text) ? Number(text) : NaN;
    // Written as a negated range because NaN fails both comparisons: "x" and "0" end up in the
    // same 422.
    if (!(value >= 1 && value <= max))
      throw new HttpError(422, `The ${name} parameter is invalid.`);
    return value;
  };
  const limit = read('per_page', defaultSize, 100);
  const page = read('page', 1, 100000);
  // Pages count from 1: page 3 with 10 entries gives offset 20.
  return { limit, offset: (page - 1) * limit };
}

/**
 * The statements are prepared once, at registration, and reused by the handlers, so the tables
 * must exist before this is called. Request values reach them as bound parameters, never as SQL
 * text.
 */
export function catalogueRoutes(app: FastifyInstance, db: Db, config: DevServerConfig): void {
  const allStations = db.prepare('SELECT * FROM stations ORDER BY position');
  const stationById = db.prepare('SELECT id FROM stations WHERE id = ?');
  const recentStations = db.prepare(`
    SELECT stations.* FROM recently_viewed JOIN stations ON stations.id = recently_viewed.station_id
    WHERE recently_viewed.user_id = ? ORDER BY recently_viewed.seq DESC LIMIT ?`);
  // Gives the entry a number above all existing ones, or 1 in an empty table. Adding a station
  // again hits the conflict clause, which depends on the pair of user and station being unique,
  // and just renumbers the row. From an empty table, adding 3, 1, 3, 5 leaves 1 with seq 2, 3 with
  // seq 3 and 5 with seq 4, which reads newest first as 5, 3, 1.
  const addRecent = db.prepare(`
    INSERT INTO recently_viewed (user_id, station_id, seq)
    VALUES (?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM recently_viewed))
    ON CONFLICT (user_id, station_id) DO UPDATE SET seq = excluded.seq`);
  const categories = db.prepare(
    'SELECT name, unique_id FROM categories ORDER BY position LIMIT ? OFFSET ?',
  );
  const categoryById = db.prepare('SELECT unique_id FROM categories WHERE unique_id = ?');
  // The video_id settles ties between equal dates. Without it their order would be undefined, and
  // a video could show up on two pages or on none.
  const categoryVideos = db.prepare(`
    SELECT ${VIDEO_COLUMNS} FROM videos JOIN categories ON categories.unique_id = videos.category_id
    WHERE videos.category_id = ? ORDER BY videos.created_at DESC, videos.video_id LIMIT ? OFFSET ?`);
  const sections = db.prepare('SELECT section_id, title FROM sections ORDER BY position');
  // The home reply carries each section's first page; "see all" asks for the rest.
  const sectionVideos = db.prepare(`
    SELECT section_videos.section_id, ${VIDEO_COLUMNS} FROM section_videos
    JOIN videos ON videos.video_id = section_videos.video_id
    JOIN categories ON categories.unique_id = videos.category_id
    WHERE section_videos.position < ${SECTION_FIRST_PAGE}
    ORDER BY section_videos.section_id, section_videos.position`);
  const sectionById = db.prepare('SELECT section_id, title FROM sections WHERE section_id = ?');
  const sectionPage = db.prepare(`
    SELECT ${VIDEO_COLUMNS} FROM section_videos
    JOIN videos ON videos.video_id = section_videos.video_id
    JOIN categories ON categories.unique_id = videos.category_id
    WHERE section_videos.section_id = ? ORDER BY section_videos.position LIMIT ? OFFSET ?`);
  const programmes = db.prepare(`
    SELECT title, start_time, end_time FROM programmes WHERE station_id = ? AND day = ?
    ORDER BY position`);

  app.get('/api/view/stations', async (request) => {
    // Called for its check alone: it throws when the token is missing or unknown, so it has to
    // stay ahead of any other work.
    userOf(db, request);
    const origin = originOf(request);
    const rows = allStations.all() as StationRow[];
    return { status: true, data: rows.map((row) => stationJson(row, origin)) };
  });

  app.get('/api/user/station/recently_viewed/view', async (request) => {
    const user = userOf(db, request);
    const origin = originOf(request);
    const rows = recentStations.all(user.id, RECENT_LIMIT) as StationRow[];
    return { status: true, data: rows.map((row) => stationJson(row, origin)) };
  });

  app.post('/api/user/station/recently_viewed/add', async (request) => {
    const user = userOf(db, request);
    const stationId = requiredField(formFields(request.body), 'station_id', 64);
    // Looked up before the insert, so an unknown id ends in a 404 and leaves no row behind.
    if (!stationById.get(stationId)) throw new HttpError(404, 'Station not found.');
    addRecent.run(user.id, stationId);
    return { status: true, message: 'Station added to recently viewed.' };
  });

  app.get('/api/view/categories', async (request) => {
    userOf(db, request);
    const { limit, offset } = pageOf(request, 20);
    return { status: true, data: categories.all(limit, offset) };
  });

  app.post('/api/category/video', async (request) => {
    userOf(db, request);
    // Paging comes from the query string and is checked before the body is read, so a bad page is
    // refused without parsing the multipart data.
    const { limit, offset } = pageOf(request, 10);
    const categoryId = requiredField(await multipartFields(request), 'category_id', 64);
    // Tells an unknown category, which is an error, from a page past the end, which is an empty
    // list with status 200.
    if (!categoryById.get(categoryId)) throw new HttpError(404, 'Category not found.');
    const origin = originOf(request);
    const rows = categoryVideos.all(categoryId, limit, offset) as VideoRow[];
    return { status: true, data: rows.map((row) => catchupVideoJson(row, origin)) };
  });

  app.get('/api/section/view', async (request) => {
    userOf(db, request);
    const origin = originOf(request);
    // One query fetches the videos of all sections, and the map sorts them into lists. Rows arrive
    // ordered by position, so pushing them keeps each list in order.
    const bySection = new Map<string, ReturnType<typeof homeVideoJson>[]>();
    for (const row of sectionVideos.all() as (VideoRow & { section_id: string })[]) {
      const list = bySection.get(row.section_id) ?? [];
      list.push(homeVideoJson(row, origin));
      bySection.set(row.section_id, list);
    }
    const rows = sections.all() as { section_id: string; title: string }[];
    // The order of the sections comes from their own query, not from the map. A section without
    // videos has no entry there and still appears, with an empty list.
    return {
      status: true,
      data: rows.map((row) => ({
        title: row.title,
        section_id: row.section_id,
        videos: bySection.get(row.section_id) ?? [],
      })),
    };
  });

  app.post('/api/section/video', async (request) => {
    userOf(db, request);
    // Uses the home reply's page size as the default, so that page 1 here repeats what the home
    // screen shows and page 2 carries on from it.
    const { limit, offset } = pageOf(request, SECTION_FIRST_PAGE);
    const sectionId = requiredField(await multipartFields(request), 'section_id', 64);
    const section = sectionById.get(sectionId) as { section_id: string; title: string } | undefined;
    if (!section) throw new HttpError(404, 'Section not found.');
    const origin = originOf(request);
    const rows = sectionPage.all(sectionId, limit, offset) as VideoRow[];
    // A list with a single section, so the reply has the same shape as the home sections.
    return {
      status: true,
      data: [
        {
          title: section.title,
          section_id: section.section_id,
          videos: rows.map((row) => homeVideoJson(row, origin)),
        },
      ],
    };
  });

  app.post('/api/schedule/view', async (request) => {
    userOf(db, request);
    const fields = await multipartFields(request);
    const stationId = requiredField(fields, 'station_id', 64);
    // Lowercased before the comparison, so "Monday" is accepted and matches the stored day.
    const day = requiredField(fields, 'day', 16).toLowerCase();
    // The cast widens the type, because includes on a list of literal names would not accept an
    // arbitrary string.
    if (!(WEEKDAYS as readonly string[]).includes(day)) {
      throw new HttpError(422, 'The day field must be a weekday name.');
    }
    // Without this lookup an unknown station would look like one with an empty schedule.
    if (!stationById.get(stationId)) throw new HttpError(404, 'Station not found.');
    return { status: true, data: programmes.all(stationId, day) };
  });

  // Leaves out userOf on purpose of its contract: the version can be asked for without a token.
  // Both platforms announce the same configured build and name.
  app.get('/api/app/version', async (request) => {
    const origin = originOf(request);
    return {
      status: true,
      data: {
        versionCode: config.latestBuild,
        versionName: config.latestVersionName,
        androidURL: `${origin}/share/appdownload?platform=android`,
        iosURL: `${origin}/share/appdownload?platform=ios`,
        iosVersionCode: config.latestBuild,
        iosVersionName: config.latestVersionName,
      },
    };
  });
}
