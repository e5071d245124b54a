// Writes database.rules.json from the bounds the dev server enforces.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rulesDocument } from '../realtime/rules';

writeFileSync(
  join(__dirname, '..', '..', 'database.rules.json'),
  `${JSON.stringify(rulesDocument(), null, 2)}\n`,
);
