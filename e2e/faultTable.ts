// e2e/artifacts/faults.md, from the rows the fault sweep's tests leave, one file a call, so
// workers that share the sweep each add their own rows.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { artifacts } from './paths';

const rowsDir = join(artifacts, 'fault-rows');

interface Row {
  titles: string[];
  name: string;
  cells: string[];
}

/** Another worker reads these files while this one writes: each appears whole or not at all. */
function writeWhole(file: string, text: string): void {
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, text);
  renameSync(part, file);
}

export function clearFaultRows(): void {
  rmSync(rowsDir, { recursive: true, force: true });
}

/** Keeps a call's row; `order` is the call's place in the table. */
export function saveFaultRow(order: number, row: Row): void {
  mkdirSync(rowsDir, { recursive: true });
  writeWhole(join(rowsDir, `${String(order).padStart(4, '0')}.json`), JSON.stringify(row));
}

/** Writes the table of the rows kept so far; nothing when the sweep did not run. */
export function writeFaultTable(): void {
  if (!existsSync(rowsDir)) return;
  const rows = readdirSync(rowsDir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(rowsDir, f), 'utf8')) as Row);
  if (rows.length === 0) return;
  const titles = rows[0].titles;
  const head = `| call | ${titles.join(' | ')} |`;
  const rule = `|---|${titles.map(() => '---').join('|')}|`;
  const body = rows.map(({ name, cells }) => `| ${name} | ${cells.join(' | ')} |`);
  const text = [
    '# Every fault of every call',
    '',
    'Written by the browser test e2e/specs/faults.spec.ts. Each cell: what the shopper saw,',
    'then whether the loading page went, the retry after the fault worked and nothing typed',
    'or put in the basket was lost. No success may be shown that the shop did not give; a call',
    "that reads nothing of a 200's body takes any JSON object there as the shop's yes. After a",
    'redirect, no request reached the other origin with the token.',
    '',
    head,
    rule,
    ...body,
    '',
  ].join('\n');
  writeWhole(join(artifacts, 'faults.md'), text);
}
