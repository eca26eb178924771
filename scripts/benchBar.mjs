// The bottom bar's moves through every tab, read from a Chromium trace: frames drawn,
// the longest interval and how soon each move starts after its tap. Used by bench.mjs.
import { ms, spread, VIEWPORT } from './benchShared.mjs';

// The bar's move is played by the browser's compositor, off the page's own thread, so
// its frames are read from a Chromium trace: every frame the compositor drew during the
// move, at the time of the display frame it was begun for (as frame callbacks get it).
const MOVE_MS = 600;
const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

// Taps one tab; notes in page time when the tap ended and when the bar's move started.
async function barMove(page, index, to) {
  const mark = await page.evaluate((name) => {
    globalThis.__tapEnd = undefined;
    if (!globalThis.__tapListener) {
      globalThis.__tapListener = true;
      document.addEventListener('pointerup', (e) => (globalThis.__tapEnd = e.timeStamp), true);
    }
    return performance.mark(name).startTime;
  }, `bar-move-${index}`);
  await page.getByTestId(`nav-button-${to}`).click();
  const times = await page.evaluate(async () => {
    const [move] = document.querySelector('[data-testid="nav-bubble-box"]').getAnimations();
    if (!move) return undefined;
    await move.ready;
    return { tapEnd: globalThis.__tapEnd, start: move.startTime };
  });
  await page.waitForTimeout(MOVE_MS + 300);
  return { mark, ...times };
}

// The frames the page's compositor drew, at the start time of their display frames (ms).
function drawnFrames(events, pid) {
  const compositor = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === 'Compositor')
      .map((e) => e.tid),
  );
  const ofPage = (e) => e.pid === pid && compositor.has(e.tid);
  const begun = new Map(
    events
      .filter((e) => e.name === 'BeginFrame' && ofPage(e))
      .map((e) => [e.args.frameSeqId, e.ts / 1000]),
  );
  return events
    .filter((e) => e.name === 'DrawFrame' && ofPage(e) && begun.has(e.args.frameSeqId))
    .map((e) => begun.get(e.args.frameSeqId))
    .sort((a, b) => a - b);
}

// The seven moves through every tab, on one shell with a stored token.
async function barMoves(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url + '/');
  // A stored token lets every tab open, so the bar makes full moves.
  await page.evaluate(() => localStorage.setItem('token', 'bench-token'));
  await page.reload();
  await page.waitForSelector('[data-testid="main-screen"]');
  await page.waitForTimeout(1000);
  const route = [
    [0, 3],
    [3, 1],
    [1, 2],
    [2, 0],
    [0, 1],
    [1, 3],
    [3, 0],
  ];
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const taps = [];
  for (const [i, [, to]] of route.entries()) taps.push(await barMove(page, i, to));
  const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  const marks = new Map(
    events.filter((e) => e.name.startsWith('bar-move-')).map((e) => [e.name, e]),
  );
  const pid = marks.get('bar-move-0')?.pid;
  const frames = drawnFrames(events, pid);
  return route.map(([from, to], i) => {
    const tap = taps[i];
    const mark = marks.get(`bar-move-${i}`);
    if (tap.start == null || !mark)
      return { from, to, frames: 0, span: 0, longest: Infinity, over20: 1 };
    // Page time to trace time, through the mark made just before the tap.
    const start = tap.start + (mark.ts / 1000 - tap.mark);
    const drawn = frames.filter((t) => t >= start - 0.5 && t <= start + MOVE_MS);
    const intervals = drawn.slice(1).map((t, k) => t - drawn[k]);
    return {
      from,
      to,
      frames: drawn.length,
      span: drawn.length ? drawn[drawn.length - 1] - drawn[0] : 0,
      longest: intervals.length ? Math.max(...intervals) : Infinity,
      over20: intervals.filter((d) => d > 20).length,
      afterTap: tap.tapEnd == null ? undefined : tap.start - tap.tapEnd,
    };
  });
}

/** `runs` rounds of the seven moves, each on a fresh shell. */
export async function measureMoves(browser, url, runs) {
  const rounds = [];
  for (let i = 0; i < runs; i++) rounds.push(await barMoves(browser, url));
  return rounds;
}

// Prints the rounds of moves; returns the longest interval of all.
export function printMoves(rounds) {
  console.log(
    `\nBottom bar moves (${MOVE_MS} ms each, drawn by the compositor; a 60 Hz display draws about 37 frames), first of ${rounds.length} rounds of seven:`,
  );
  for (const m of rounds[0]) {
    const start = m.afterTap === undefined ? '' : `, started ${ms(m.afterTap)} after the tap`;
    console.log(
      `  ${m.from} -> ${m.to}: ${m.frames} frames over ${ms(m.span)}, longest interval ${m.longest.toFixed(1)} ms, intervals over 20 ms: ${m.over20}${start}`,
    );
  }
  const moves = rounds.flat();
  const frames = moves.map((m) => m.frames);
  const longest = Math.max(...moves.map((m) => m.longest));
  const started = moves.map((m) => m.afterTap).filter((t) => t !== undefined);
  console.log(`  all ${moves.length} moves:`);
  console.log(`    frames per move:          ${Math.min(...frames)} to ${Math.max(...frames)}`);
  console.log(`    longest interval:         ${longest.toFixed(1)} ms`);
  console.log(`    intervals over 20 ms:     ${moves.reduce((n, m) => n + m.over20, 0)}`);
  if (started.length) console.log(`    move started after the tap: ${spread(started)}`);
  return longest;
}

/** Warns when a move skipped frames (`longest`: the longest interval of all moves). */
export function warnSkipped(longest) {
  if (longest > 20) {
    console.log('\nA move skipped frames (an interval over 20 ms); is the machine otherwise idle?');
  }
}
