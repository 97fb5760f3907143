// npm run bench: builds the app, serves it from the stand-in server and measures cold launches under a
// mobile network and CPU, then taps into three pages, in Debian's Chromium. Prints each figure beside
// its budget and exits non-zero when one fails. A benchmark, not a test: `npm test` does not run it.
// `--write-readme` also writes the results table into README.md's "Speed" section.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync, constants } from 'node:zlib';
import { chromium } from 'playwright-core';
import * as prettier from 'prettier';
import { signInDemo, startStandIn } from './standIn.mjs';

// A build of its own: a running `npm start` keeps serving dist/.
const DIST = 'dist-bench';
/**
 * Odd, so the median is a figure one run really measured: the third of five.
 */
const RUNS = 5;
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true, locale: 'zh-CN' };
// A mid-range phone on a mobile network.
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
/**
 * In the DevTools protocol a throughput of -1 turns the limit off, where 0 would not mean
 * "unlimited".
 */
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const CPU_SLOWDOWN = 4;
const HOME_DATA = '[data-role="pick"]';
const HOME_PICTURE = 'img.pick__picture';
const NOTICE_PICTURE = '[data-role="notice-popup"] img';
const README = 'README.md';
const TABLE_START = '<!-- bench:start -->';
const TABLE_END = '<!-- bench:end -->';

const HALL = '/pages/tab/tab_group/tab_group';
const DETAIL = '/pages/mall/groupGoodsInfo/groupGoodsInfo';
const MINE = '/pages/tab/tab_user/tab_user';
/**
 * The order matters: each tap starts from the page the one before it left open. The card is looked
 * up inside the hall's own section, and the mine tab needs the two opened pages closed first,
 * which tapRun does.
 */
const TAPS = [
  { name: 'the middle button → the hall', tap: '[data-tab="mid"]', path: HALL, content: '.now-card' },
  { name: 'a hall card → the detail', tap: `section.page[data-page="${HALL}"] .now-card`, path: DETAIL, content: '[data-role="price"]' },
  { name: 'the mine tab', tap: '[data-tab="3"]', path: MINE, content: '.mine__name' },
];

/**
 * CHROMIUM_PATH wins over the search. `which` exits non-zero for an unknown name, which makes
 * execFileSync throw, so the catch moves on to the next name.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/**
 * Gives each benchmark an empty data folder of its own and serves the DIST build; the caller must
 * call stop(), which ends the server and deletes that folder.
 */
async function startServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const { base, server } = await startStandIn({ env: { VELMORA_DATA_DIR: dataDir, VELMORA_APP_DIR: DIST } });
  return {
    url: `${base}/`,
    base,
    stop() {
      server.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Marks the page keeps from its first moment: paints, shifts, long tasks, home data, tapped pages. */
function recordMarks({ homeData, homePicture, noticePicture }) {
  // Playwright sends this function to the page as source text, so it can use no constant of this
  // module; the selectors come in as its argument. Sums start at 0, while a moment not yet seen
  // stays undefined, which is what the waits and the results table test for.
  const marks = { shift: 0, longTasks: [], lcp: 0 };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The browser reports a new entry whenever a larger element is painted, so overwriting leaves
  // the last, largest candidate.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Shifts shortly after a user's input are expected and left out; the rest are summed over the
  // page's whole life.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) marks.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // Start and duration are both kept, because coldLaunch later drops the tasks that began before
  // the first contentful paint.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Listens in the capture phase, so the moment is noted before the app's handlers on the tapped
  // element run. Only the first click after tapRun has set `marks.tap` counts; event.timeStamp
  // shares its time origin with the frame times below.
  addEventListener('click', (event) => marks.tap && !marks.tap.at && (marks.tap.at = event.timeStamp), true);
  // Looks at the page once per animation frame and writes each mark only once, so a mark is the
  // time of the first frame in which its condition held.
  const frame = (now) => {
    // The data counts once the app itself shows it, the static frame gone.
    if (!marks.homeData && !document.getElementById('boot-frame') && document.querySelector(homeData)) marks.homeData = now;
    // `complete` is also true for a picture that failed to load, hence the test of naturalWidth.
    // Waiting for homeData first means that homePicture is never set without it.
    const picture = document.querySelector(homePicture);
    if (!marks.homePicture && marks.homeData && picture?.complete && picture.naturalWidth > 0) marks.homePicture = now;
    // The notice box fades in over the first screen: it counts once drawn whole, its picture in.
    const notice = document.querySelector(noticePicture);
    const noticeBox = notice?.closest('.van-popup');
    // Looks at the popup's own animations, not its children's. A fade that has ended without a
    // fill is no longer listed, and every() is true for an empty list.
    const faded = noticeBox?.getAnimations({ subtree: false }).every((animation) => animation.playState === 'finished');
    if (!marks.notice && notice?.complete && notice.naturalWidth > 0 && noticeBox.checkVisibility() && faded) marks.notice = now;
    const tap = marks.tap;
    // Runs from the recorded click until the content is in place. frameAt is the first frame with
    // the target section in the document, contentAt the first with its animations over and text in
    // the awaited element.
    if (tap?.at && !tap.contentAt) {
      const section = document.querySelector(`section.page[data-page="${tap.path}"]`);
      if (section && !tap.frameAt) {
        tap.frameAt = now;
        tap.duration = Number(section.dataset.duration || 0);
      }
      const settled = section?.getAnimations().every((animation) => animation.playState === 'finished');
      const content = section?.querySelector(tap.content);
      if (settled && content && content.textContent.trim()) tap.contentAt = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * A new context has empty storage, so no run inherits another's state. The init scripts and the
 * throttling have to be in place before the caller navigates, since init scripts run ahead of a
 * document's own scripts.
 */
async function newPhone(browser, server, network) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => {
    try {
      // An init script runs again for every document, so a value already stored is kept. The inner
      // quotes make the stored text the JSON form of the string 1.
      if (localStorage.getItem('privacy') === null) localStorage.setItem('privacy', '"1"');
    } catch {
      // about:blank has no storage
    }
  });
  await context.addInitScript(recordMarks, { homeData: HOME_DATA, homePicture: HOME_PICTURE, noticePicture: NOTICE_PICTURE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  // Applies to launches and taps alike; only the network profile differs between them.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * Stores the session the way the app would find it after a sign-in. It must be called before goto,
 * or the first document starts without a member.
 */
function signIn(context, member) {
  return context.addInitScript((session) => {
    try {
      if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(session));
    } catch {
      // about:blank has no storage
    }
  }, member);
}

const gzipSizes = new Map();
/**
 * Takes the size of the .gz file beside the asset when the build wrote one, and otherwise
 * compresses the asset at the highest level. Sizes are remembered by file name, as the build does
 * not change between runs.
 */
function gzipSize(file) {
  if (!gzipSizes.has(file)) {
    const built = join(DIST, 'assets', file);
    const size = existsSync(`${built}.gz`)
      ? readFileSync(`${built}.gz`).length
      : gzipSync(readFileSync(built), { level: constants.Z_BEST_COMPRESSION }).length;
    gzipSizes.set(file, size);
  }
  return gzipSizes.get(file);
}

/**
 * Loads the home page once on a fresh phone and reduces the page's marks to one set of figures.
 * goto returns as soon as the navigation commits, so the real wait is for homePicture.
 */
async function coldLaunch(browser, server, member) {
  const { context, page } = await newPhone(browser, server, NETWORK);
  await signIn(context, member);
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.homePicture, null, { timeout: 60_000, polling: 100 });
  // Shifts and long tasks that follow the data in.
  await page.waitForTimeout(1500);
  const result = await page.evaluate(() => {
    const marks = window.__bench;
    // First-screen files are the scripts and styles requested before the home data showed; later
    // ones, such as those fetched ahead for other pages, do not count.
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < marks.homeData && /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname))
      .map((entry) => ({ name: entry.name, wire: entry.transferSize }));
    // Only the part of a task beyond 50 ms blocks: tasks of 180 ms and 60 ms after the first paint
    // add 130 + 10 = 140 ms.
    const blocking = marks.longTasks
      .filter(([start]) => start >= marks.fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { ...marks, files, blocking };
  });
  await context.close();
  // Sizes are in kB of 1000 bytes. `gzip` is measured from the files in the build, `wire` from
  // what the browser says it transferred.
  return {
    gzip: result.files.reduce((sum, file) => sum + gzipSize(basename(new URL(file.name).pathname)), 0) / 1000,
    wire: result.files.reduce((sum, file) => sum + file.wire, 0) / 1000,
    files: result.files.length,
    fcp: result.fcp,
    lcp: result.lcp,
    homeData: result.homeData,
    homePicture: result.homePicture,
    notice: result.notice,
    shift: result.shift,
    blocking: result.blocking,
  };
}

/** The home tab's notice box, when the server has one, closes on a tap on the dimmed page. */
async function dismissNotice(page) {
  // The popup may still be on its way in, so it gets a moment to appear before the overlay is
  // counted.
  await page.waitForTimeout(400);
  const overlay = page.locator('.van-overlay:visible');
  if (await overlay.count()) {
    // The corner lies on the dimmed page, clear of the box in the middle. Waiting until the
    // overlay is hidden keeps it from catching the tap to be measured.
    await overlay.first().click({ position: { x: 5, y: 5 } });
    await overlay.first().waitFor({ state: 'hidden' });
  }
}

/**
 * Plays all the taps in one page, so pages opened by earlier taps are still there for later ones.
 */
async function tapRun(browser, server, member) {
  const { context, page } = await newPhone(browser, server, NO_THROTTLE);
  await signIn(context, member);
  await page.goto(server.url);
  await page.waitForFunction(() => window.__bench.homePicture, null, { timeout: 30_000 });
  const results = [];
  for (const tap of TAPS) {
    if (tap.path === MINE) {
      // Back to the tab bar from the detail and the hall, by their own back buttons.
      for (const path of [DETAIL, HALL]) {
        const top = page.locator(`section.page[data-page="${path}"]`);
        await top.locator('[data-role="back"]').first().click();
        await top.waitFor({ state: 'detached' });
      }
    }
    await dismissNotice(page);
    // A new object drops the times of the previous tap. It is set only after the notice is
    // dismissed, because that click would otherwise be recorded as the start of this tap.
    await page.evaluate(({ path, content }) => (window.__bench.tap = { path, content }), tap);
    await page.locator(tap.tap).first().click();
    await page.waitForFunction(() => window.__bench.tap.contentAt, null, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.__bench.tap);
    // Both times count from the click, so a click at 5000 with content at 5380 gives 380 ms.
    results.push({ frame: marks.frameAt - marks.at, content: marks.contentAt - marks.at, duration: marks.duration });
  }
  await context.close();
  return results;
}

function summary(values) {
  // Sorts a copy, by number, since sort() without a comparison orders values as text. For 3, 1, 2,
  // 5, 4 the result is 1, 3 and 5; with an even count the median is the upper of the two middle
  // values.
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/** The results table into README.md between its markers, formatted as Prettier (and so `npm run lint`) wants it. */
async function writeReadme(lines) {
  const readme = readFileSync(README, 'utf8');
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  // A missing end marker gives -1, which is below any start found, so the second test covers it as
  // well as markers in the wrong order.
  if (start < 0 || end < start) throw new Error(`${README} has no ${TABLE_START} … ${TABLE_END} markers`);
  // Both markers stay in the text, so the next run can replace this table in turn.
  const written = `${readme.slice(0, start + TABLE_START.length)}\n\n${lines.join('\n')}\n\n${readme.slice(end)}`;
  // The file path tells Prettier which parser to use.
  const options = { ...(await prettier.resolveConfig(README)), filepath: README };
  writeFileSync(README, await prettier.format(written, options));
  console.log(`The table is written into ${README}.`);
}

function main() {
  return (async () => {
    // With --no-build the files already in DIST are measured as they are.
    if (!process.argv.includes('--no-build')) execSync(`npm run build --silent -- --outDir ${DIST} --logLevel warn`, { stdio: 'inherit' });
    const server = await startServer();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const member = await signInDemo(server.base);
      const launches = [];
      // One run at a time, so that runs do not compete for the processor and distort each other's
      // times.
      for (let run = 0; run < RUNS; run++) launches.push(await coldLaunch(browser, server, member));
      const taps = [];
      for (let run = 0; run < RUNS; run++) taps.push(await tapRun(browser, server, member));

      // [figure, values, unit, budget or null, which of min/median/max the budget is held to]
      const rows = [
        ['first-screen JS+CSS, gzip', launches.map((r) => r.gzip), 'kB', 60, 'max'],
        ['first-screen JS+CSS, on the wire', launches.map((r) => r.wire), 'kB', null],
        ['first-screen JS+CSS files', launches.map((r) => r.files), '', 4, 'max'],
        ['first contentful paint', launches.map((r) => r.fcp), 'ms', 1300, 'median'],
        ['largest contentful paint', launches.map((r) => r.lcp), 'ms', 2000, 'median'],
        ['home data on screen', launches.map((r) => r.homeData), 'ms', 2000, 'median'],
        ['home pictures on screen', launches.map((r) => r.homePicture), 'ms', 3000, 'median'],
        ['home notice box on screen', launches.map((r) => r.notice), 'ms', null],
        ['cumulative layout shift', launches.map((r) => r.shift), '', 0.02, 'max'],
        ['total blocking time', launches.map((r) => r.blocking), 'ms', null],
      ];
      TAPS.forEach((tap, index) => {
        // The page's own transition time, read from the first run, is added to the content budget:
        // a 300 ms transition allows 400 ms.
        const duration = taps[0][index].duration;
        rows.push([`${tap.name}: first frame`, taps.map((r) => r[index].frame), 'ms', 100, 'median']);
        rows.push([`${tap.name}: content in place`, taps.map((r) => r[index].content), 'ms', duration + 100, 'median']);
      });

      // Without a unit, whole numbers print bare and others with three decimals: 4 gives "4",
      // 0.0123 gives "0.012". Sizes keep one decimal and times none.
      const format = (value, unit) =>
        unit === '' ? (Number.isInteger(value) ? String(value) : value.toFixed(3)) : `${value.toFixed(unit === 'kB' ? 1 : 0)} ${unit}`;
      let failed = 0;
      const lines = ['| figure | min | median | max | budget | holds |', '|---|---|---|---|---|---|'];
      for (const [name, all, unit, budget, held] of rows) {
        // A figure the run could not take (no notice on the server) is left out.
        const values = all.filter((value) => value !== undefined);
        if (!values.length) continue;
        const { min, median, max } = summary(values);
        let verdict = '—';
        if (budget !== null) {
          // Compares the unrounded figure, so a shift of 0.0204 prints as 0.020 and still fails a
          // budget of 0.02.
          const ok = { min, median, max }[held] <= budget;
          if (!ok) failed++;
          verdict = ok ? 'yes' : 'NO';
        }
        const budgetText = budget === null ? '—' : `≤ ${format(budget, unit)} (${held})`;
        lines.push(`| ${name} | ${format(min, unit)} | ${format(median, unit)} | ${format(max, unit)} | ${budgetText} | ${verdict} |`);
      }
      console.log(
        `\n${RUNS} cold launches at 412×823, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 675 kbit/s up, ${CPU_SLOWDOWN}× CPU, cache disabled;` +
          ` taps at ${CPU_SLOWDOWN}× CPU without network throttling.\n`,
      );
      console.log(lines.join('\n'));
      console.log(failed ? `\n${failed} budget(s) failed` : '\nEvery budget holds');
      // The table is written whether or not the budgets hold, with any "NO" in it.
      if (process.argv.includes('--write-readme')) await writeReadme(lines);
      // Sets the code without ending the process, so the cleanup below still runs.
      process.exitCode = failed ? 1 : 0;
    } finally {
      await browser.close();
      server.stop();
    }
  })();
}

// An error thrown on the way rejects here, which also ends the process with a non-zero code.
await main();
