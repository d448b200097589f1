// How long one push of 1,000 pins takes inside the map page, in Chromium at a 4× CPU
// slowdown (a phone's pace). Run with `npm run bench:map`; the goal is at most 3
// frames of 16.7 ms from the push until the next frame is painted, with all the
// pins in view (BENCH_SLOWDOWN=1 measures at the machine's own pace).
//
// Measured inside the page: setPlaces plus the style and layout it causes (forced
// at once), then the time until the next frame is painted: a task queued from that
// frame's animation callback runs once the frame's style, layout and paint are done. With a new signature the
// pins from position 30 on start their drop one frame later (they wait 420 ms
// anyway); that deferred start is timed too. Two spreads: over the metropolitan
// area as the seeded venues are (about a third within the opening view), and all
// within the opening view, the worst case, since the entrance plays only in view.
import { EMBLEM_NAMES } from '../art/emblems';
import { launchBrowser } from '../e2e/harness';
import { openMapPage } from '../e2e/mapPage';
import type { PagePin } from '../map/pins';

const PIN_COUNT = 1000;
const WARM_UP = 5;
const RUNS = 11;
const FRAME_MS = 1000 / 60;
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
const COLORS = ['#C7354A', '#3D5BE0', '#2F8F6B', '#E0A21A', '#E8743B', '#7A4CC2', '#D6408F'];

// mulberry32: seeded, so every run draws the same pins.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Spread = { label: string; south: number; north: number; west: number; east: number };

const SPREADS: Spread[] = [
  { label: 'over the metropolitan area', south: 49.06, north: 49.151, west: 6.075, east: 6.249 },
  { label: 'all in the opening view', south: 49.095, north: 49.144, west: 6.146, east: 6.205 },
];

function pins(seed: number, spread: Spread): PagePin[] {
  const random = generator(seed);
  return Array.from({ length: PIN_COUNT }, (_, i) => {
    const latitude = spread.south + random() * (spread.north - spread.south);
    const longitude = spread.west + random() * (spread.east - spread.west);
    return {
      key: `${latitude.toFixed(4)},${longitude.toFixed(4)}#${i}`,
      emblem: EMBLEM_NAMES[i % EMBLEM_NAMES.length],
      latitude,
      longitude,
      color: COLORS[i % COLORS.length],
      count: random() < 0.2 ? 2 + Math.floor(random() * 12) : 1,
    };
  });
}

type Timing = { push: number; frame: number; late: number; entering: number };

// Runs inside the page. The page's own frame callback and timer for the deferred
// start were queued first, so they have run when this one's timer fires.
const MEASURE = `(async function (places, selected) {
  var t0 = performance.now();
  setPlaces(places, selected);
  document.querySelector('.pin').getBoundingClientRect();
  var t1 = performance.now();
  var entering = document.querySelectorAll('.pin.drop, .pin.wait').length;
  await new Promise(function (done) {
    requestAnimationFrame(function () { setTimeout(done, 0); });
  });
  var t2 = performance.now();
  document.querySelector('.pin').getBoundingClientRect();
  var t3 = performance.now();
  return { push: t1 - t0, frame: t2 - t0, late: t3 - t2, entering: entering };
})`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const frames = (ms: number): string => `${(ms / FRAME_MS).toFixed(2)} frames (${ms.toFixed(1)} ms)`;

type Worst = { push: number; painted: number };

async function measure(spread: Spread): Promise<Worst> {
  const browser = await launchBrowser();
  try {
    const { page } = await openMapPage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const lists = [pins(1, spread), pins(2, spread)];
    const run = (places: PagePin[], selected: string | null) =>
      page.evaluate(
        `${MEASURE}(${JSON.stringify(places)}, ${JSON.stringify(selected)})`,
      ) as Promise<Timing>;
    for (let i = 0; i < WARM_UP; i += 1) await run(lists[i % 2], null);

    const fresh: Timing[] = [];
    const same: Timing[] = [];
    // Alternating lists gives a new signature on every push: the entrance plays.
    for (let i = 0; i < RUNS; i += 1) fresh.push(await run(lists[i % 2], null));
    const list = lists[(RUNS - 1) % 2];
    // The same list with another selected pin: no entrance.
    for (let i = 0; i < RUNS; i += 1) {
      same.push(await run(list, list[(i * 37) % list.length].key));
    }
    const drawn = await page.evaluate('document.querySelectorAll(".pin").length');
    const m = (times: Timing[], field: keyof Timing) => median(times.map((t) => t[field]));

    console.log(
      `${PIN_COUNT} pins ${spread.label}: ${String(drawn)} markers, ${SLOWDOWN}× CPU slowdown, median of ${RUNS}`,
    );
    console.log(`  new signature (entrance for the ${m(fresh, 'entering')} markers in view):`);
    console.log(`    setPlaces + style + layout    ${frames(m(fresh, 'push'))}`);
    console.log(`    until the next frame painted  ${frames(m(fresh, 'frame'))}`);
    console.log(`    deferred start, one frame on  ${frames(m(fresh, 'late'))}`);
    console.log('  same signature, another selection (no entrance):');
    console.log(`    setPlaces + style + layout    ${frames(m(same, 'push'))}`);
    console.log(`    until the next frame painted  ${frames(m(same, 'frame'))}`);
    return {
      push: Math.max(m(fresh, 'push'), m(same, 'push'), m(fresh, 'late')),
      painted: Math.max(m(fresh, 'frame'), m(same, 'frame')),
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const worst: Worst[] = [];
  for (const spread of SPREADS) worst.push(await measure(spread));
  SPREADS.forEach((spread, i) => {
    const push = worst[i].push / FRAME_MS;
    const painted = worst[i].painted / FRAME_MS;
    const verdict = painted <= 3 ? 'met' : 'missed';
    console.log(
      `push of ${PIN_COUNT} pins ${spread.label}, ${SLOWDOWN}×: ${painted.toFixed(2)} frames until ` +
        `painted (goal ≤ 3: ${verdict}); the push alone ${push.toFixed(2)} frames`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
