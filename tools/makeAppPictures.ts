// Draws the app's own raster pictures into assets/images/: the picture placeholder and
// the drawer's logo. Run once with `npx tsx tools/makeAppPictures.ts`; the files
// are kept in the repository.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Canvas, capsule, circle, hex, polygon, roundRect } from './canvas';

const out = path.join(__dirname, '..', 'assets', 'images');

function placeholder(): Buffer {
  const c = new Canvas(256, 256, hex('#F2F2F2'));
  const grey = hex('#D6D6D6');
  c.fill(roundRect(58, 70, 140, 116, 14), hex('#E4E4E4'));
  c.fill(circle(100, 108, 14), grey);
  c.fill(
    polygon([
      [70, 174],
      [116, 124],
      [146, 154],
      [162, 140],
      [188, 174],
    ]),
    grey,
  );
  return c.png();
}

function logo(): Buffer {
  // 3.14 : 1, as the drawer shows it.
  const c = new Canvas(314, 100, hex('#FCFCFC'));
  const green = hex('#5EA683');
  const dark = hex('#02553C');
  // A basket with a leaf, then three bars standing for the word mark.
  c.fill(roundRect(226, 42, 70, 44, 10), green);
  c.fill(capsule(238, 42, 252, 18, 4), dark);
  c.fill(capsule(284, 42, 270, 18, 4), dark);
  c.fill(circle(261, 20, 9), hex('#A1FF99'));
  c.fill(roundRect(24, 30, 180, 16, 8), dark);
  c.fill(roundRect(60, 56, 144, 12, 6), green);
  c.fill(roundRect(110, 76, 94, 8, 4), hex('#FFDDAF'));
  return c.png();
}

writeFileSync(path.join(out, 'placeholder.png'), placeholder());
writeFileSync(path.join(out, 'new_logo.png'), logo());
