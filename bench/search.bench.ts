// Search as the user types: every prefix of a few queries over 2,000 stations and 2,000
// videos, each answered by the same matching the search screen runs, against one frame.
import { DataChannelResponse } from '../src/models/data_channel_response';
import { stationSample } from '../src/models/reply_samples.fixture';
import { matchEntries, queryWords, searchEntry } from '../src/utils/search_match';

/**
 * Builds both lists and turns them into search entries once, then times every prefix of the
 * queries against those entries. A sample covers splitting the typed text and matching both lists,
 * but not drawing the results. The sorted samples give the printed figures, and the 99th
 * percentile decides the exit code.
 */
const FRAME_MS = 1000 / 60;
const ROUNDS = 30;
const QUERIES = ['station 1999', 'Crème brûlée', 'live programmes all day', 'zzz nothing', 'é'];
const WORDS = ['Harbour', 'Crème', 'Brûlée', 'Night', 'Fjord', 'Élan', 'Market', 'Öresund', 'Kids'];

const stations = DataChannelResponse.fromJson({
  status: true,
  data: Array.from({ length: 2000 }, (_, index) => stationSample(index)),
}).data;
/**
 * Steps of 1 and 7 through the nine words vary the pairs: video 1 is "Crème Öresund 1".
 */
const videos = Array.from({ length: 2000 }, (_, index) => ({
  id: `v${index}`,
  title: `${WORDS[index % WORDS.length]} ${WORDS[(index * 7) % WORDS.length]} ${index}`,
  category: `Category ${index % 20}`,
}));

/**
 * Timed apart from the keystrokes, because the entries are prepared once and reused for every
 * search.
 */
const prepareStart = process.hrtime.bigint();
const stationEntries = stations.map((station) =>
  searchEntry(station, station.stationName, [station.description]),
);
const videoEntries = videos.map((video) => searchEntry(video, video.title, [video.category]));
const prepareMs = Number(process.hrtime.bigint() - prepareStart) / 1e6;

/**
 * Each query becomes what the field holds after each key: "station 1999" gives 12 searches, from
 * "s" to the full text.
 */
const keystrokes = QUERIES.flatMap((query) =>
  Array.from({ length: query.length }, (_, end) => query.slice(0, end + 1)),
);

/**
 * Adding up the matches keeps the results in use, so the engine cannot drop the searches as dead
 * work.
 */
let found = 0;
const times: number[] = [];
for (let round = 0; round < ROUNDS + 3; round++) {
  for (const typed of keystrokes) {
    const start = process.hrtime.bigint();
    const words = queryWords(typed);
    found += matchEntries(stationEntries, words).length + matchEntries(videoEntries, words).length;
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    // The first rounds warm the engine up.
    if (round >= 3) times.push(elapsed);
  }
}

times.sort((a, b) => a - b);
/**
 * Needs `times` in ascending order; the clamp makes `at(1)` the last sample instead of reading
 * past the end.
 */
const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
console.log(`catalogue: ${stations.length} stations, ${videos.length} videos`);
console.log(`folding the catalogue once          ${prepareMs.toFixed(2)} ms`);
console.log(
  `one keystroke, median               ${at(0.5).toFixed(3)} ms (${times.length} searches)`,
);
console.log(`one keystroke, p99                  ${at(0.99).toFixed(3)} ms`);
console.log(
  `one keystroke, slowest              ${at(1).toFixed(3)} ms (budget one frame, ${FRAME_MS.toFixed(1)} ms)`,
);
if (found === 0) console.log('nothing matched');
// Judged on p99, so a single pause, such as a garbage collection, does not fail the run by itself.
if (at(0.99) > FRAME_MS) {
  console.error('search is slower than one frame');
  process.exit(1);
}
