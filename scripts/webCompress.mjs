// The web build's text files compressed once, at the best settings (brotli 11, gzip 9),
// beside each file as file.br and file.gz: a host sends them as they are (the stand-in
// does, shop/files.ts) instead of compressing each answer at a faster, larger setting.
// Used by build-web.mjs, after every other step has written its files.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// The files a host sends compressed; pictures and WOFF2 fonts are compressed already.
export const COMPRESSED = /\.(html|m?js|css|json|map|svg|txt)$/i;

function* textFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (COMPRESSED.test(entry.name)) yield path;
  }
}

/** Writes file.br and file.gz beside every text file under `outDir`. */
export async function writeCompressed(outDir) {
  await Promise.all(
    [...textFiles(outDir)].map(async (file) => {
      const data = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
    }),
  );
}
