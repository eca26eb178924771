// Rewrites the app's own imports that climb out of their folder ("../") to "@/<path under src>".
// Usage: node tools/aliasImports.mjs [--tests]   (run from the repository root)
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
const withTests = process.argv.includes('--tests');
const files = execSync('git ls-files src', { encoding: 'utf8' })
  .split('\n')
  .filter((f) => /\.(ts|tsx)$/.test(f))
  .filter((f) => withTests || !(/__tests__\//.test(f) || f.startsWith('src/testing/')));
let changed = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const out = text.replace(
    /((?:from|import\(|require\(|jest\.(?:mock|requireActual|doMock|unmock)\()\s*)(['"])(\.\.\/[^'"]*)\2/g,
    (all, lead, q, spec) => {
      const target = normalize(join(dirname(file), spec));
      if (!target.startsWith('src/')) return all;
      return `${lead}${q}@/${relative('src', target)}${q}`;
    },
  );
  if (out !== text) {
    writeFileSync(file, out);
    changed += 1;
  }
}
console.log(`${changed} files`);
