// Reading a 1 MB station list: the strict reader against plain JSON.parse of the same text,
// measured side by side in the same process, interleaved, over several rounds.
import { dataChannelResponseFromJson } from '../src/models/data_channel_response';
import { stationListText } from '../src/models/reply_samples.fixture';

const ROUNDS = 15;
const RUNS_PER_ROUND = 10;
const GOAL = 2;

const text = stationListText(1_000_000);
// One station with a fraction in its free-form member sends the whole text through the
// lossless parser: the slow path, shown for scale.
const losslessText = text.replace('"email":null', '"email":50.0');

let sink = 0;

function timeRuns(read: (input: string) => unknown, input: string): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < RUNS_PER_ROUND; i++) {
    const value = read(input);
    if (value !== null) sink++;
  }
  return Number(process.hrtime.bigint() - start) / 1e6 / RUNS_PER_ROUND;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const plain: number[] = [];
const reader: number[] = [];
const lossless: number[] = [];

// Warm up every path before measuring.
timeRuns(JSON.parse, text);
timeRuns(dataChannelResponseFromJson, text);
timeRuns(dataChannelResponseFromJson, losslessText);

for (let round = 0; round < ROUNDS; round++) {
  // Alternate which goes first so neither always runs on a warmer heap.
  if (round % 2 === 0) {
    plain.push(timeRuns(JSON.parse, text));
    reader.push(timeRuns(dataChannelResponseFromJson, text));
  } else {
    reader.push(timeRuns(dataChannelResponseFromJson, text));
    plain.push(timeRuns(JSON.parse, text));
  }
  if (round % 5 === 0) lossless.push(timeRuns(dataChannelResponseFromJson, losslessText));
}

const stations = dataChannelResponseFromJson(text).data.length;
const ratio = median(reader) / median(plain);
console.log(`station list: ${(text.length / 1e6).toFixed(2)} MB, ${stations} stations`);
console.log(`JSON.parse                      ${median(plain).toFixed(2)} ms (median of ${ROUNDS})`);
console.log(`dataChannelResponseFromJson     ${median(reader).toFixed(2)} ms`);
console.log(`  with a fraction (lossless)    ${median(lossless).toFixed(2)} ms`);
console.log(`ratio reader / JSON.parse       ${ratio.toFixed(2)}x (goal at most ${GOAL}x)`);
if (sink === 0) console.log('');
