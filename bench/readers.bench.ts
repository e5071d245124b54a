// Reading a 1 MB station list: the strict reader against plain JSON.parse of the same text,
// measured side by side in the same process, interleaved, over many rounds. Each round times
// both within milliseconds of each other and gives its own ratio, so load from other work on
// the machine weighs on both sides of it; the figure is the median of those ratios.
import { dataChannelResponseFromJson } from '../src/models/data_channel_response';
import {
  numberKeyedStationSample,
  sixWideStationSample,
  stationListText,
  wideStationSample,
} from '../src/models/reply_samples.fixture';
import { parseJsonLossless } from '../src/platform/json';

const ROUNDS = 41;
const RUNS_PER_ROUND = 10;
const GOAL = 2;

// As a reply arrives: bytes decoded into one flat string.
const asReceived = (built: string) => new TextDecoder().decode(new TextEncoder().encode(built));
const text = asReceived(stationListText(1_000_000));
// Every station with a 64-bit comment count and fractions and long integers in its
// free-form member: the lexemes the engine's parser would round.
const wideText = asReceived(stationListText(1_000_000, wideStationSample));
// Six 64-bit values a station, as a 64-bit backend writes them; then also a member keyed by
// numbers that the reader ignores.
const sixWideText = asReceived(stationListText(1_000_000, sixWideStationSample));
const numberKeyedText = asReceived(stationListText(1_000_000, numberKeyedStationSample));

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

type Case = {
  name: string;
  text: string;
  plain: number[];
  reader: number[];
  ratios: number[];
};

const cases: Case[] = [
  { name: 'short integers only', text, plain: [], reader: [], ratios: [] },
  { name: '64-bit values and fractions', text: wideText, plain: [], reader: [], ratios: [] },
  { name: 'six 64-bit values a station', text: sixWideText, plain: [], reader: [], ratios: [] },
  {
    name: 'six 64-bit values and a member keyed by numbers',
    text: numberKeyedText,
    plain: [],
    reader: [],
    ratios: [],
  },
];
const lossless: number[] = [];

// Warm up every path before measuring.
for (const { text: input } of cases) {
  timeRuns(JSON.parse, input);
  timeRuns(dataChannelResponseFromJson, input);
}
timeRuns(parseJsonLossless, wideText);

for (let round = 0; round < ROUNDS; round++) {
  for (const entry of cases) {
    // Alternate which goes first so neither always runs on a warmer heap.
    let plain: number;
    let reader: number;
    if (round % 2 === 0) {
      plain = timeRuns(JSON.parse, entry.text);
      reader = timeRuns(dataChannelResponseFromJson, entry.text);
    } else {
      reader = timeRuns(dataChannelResponseFromJson, entry.text);
      plain = timeRuns(JSON.parse, entry.text);
    }
    entry.plain.push(plain);
    entry.reader.push(reader);
    entry.ratios.push(reader / plain);
  }
  if (round % 5 === 0) lossless.push(timeRuns(parseJsonLossless, wideText));
}

for (const entry of cases) {
  const stations = dataChannelResponseFromJson(entry.text).data.length;
  const ratio = median(entry.ratios);
  console.log(
    `station list, ${entry.name}: ${(entry.text.length / 1e6).toFixed(2)} MB, ${stations} stations`,
  );
  console.log(
    `  JSON.parse                    ${median(entry.plain).toFixed(2)} ms (median of ${ROUNDS})`,
  );
  console.log(`  dataChannelResponseFromJson   ${median(entry.reader).toFixed(2)} ms`);
  console.log(
    `  ratio reader / JSON.parse     ${ratio.toFixed(2)}x (goal at most ${GOAL}x; median of the rounds' ratios)`,
  );
}
console.log(`lossless parser alone, for scale ${median(lossless).toFixed(2)} ms (64-bit list)`);
if (sink === 0) console.log('');
