// Run under far time zones too (see "jest:tz"): the ages must not move with the device's zone.
import { relativeTimePast } from '@/utils/relative_time';

import { startTestServer, type TestServer } from '../test_server';
import { httpClient } from './test_client';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.cleanup();
});

test('the newest catch-up videos read their seeded ages in the device zone', async () => {
  const http = httpClient(server);
  const { token } = await http.signUp();
  const reply = await http.multipart(
    '/api/category/video?per_page=10&page=1',
    { category_id: '11' },
    token,
  );
  const videos = (reply.json() as { data: { created_at: string }[] }).data;
  // The endpoint sorts newest first, so the first three entries are the latest. Ages are measured
  // against the current clock, so these fixed texts hold only if seeding dates videos relative to
  // the present and created_at is read back in the zone it was written for.
  const ages = videos.slice(0, 3).map((video) => relativeTimePast(video.created_at, Date.now()));
  expect(ages).toEqual(['7 hours ago', '10 hours ago', '15 hours ago']);
});
