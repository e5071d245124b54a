// Reads an embedded app config (the JSON file the build writes) through the app's own reader
// and prints the settings the app would start with; exits non-zero with the reader's message.
import { readFileSync } from 'node:fs';

import { readEmbeddedSettings } from '../../src/platform/embedded_settings';

const [path] = process.argv.slice(2);
try {
  const config = JSON.parse(readFileSync(path ?? '', 'utf8')) as { extra?: unknown };
  console.log(JSON.stringify(readEmbeddedSettings(config.extra)));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
