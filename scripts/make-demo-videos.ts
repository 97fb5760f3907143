// Records the stand-in server's demo videos: a few seconds of drawn animation each, as WebM,
// through Chromium's own encoder. Run: npx tsx scripts/make-demo-videos.ts (needs Chromium).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/browser/harness';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'assets', 'videos');

/** Name, background hue and the seconds to record. */
const VIDEOS: [name: string, hue: number, seconds: number][] = [
  ['group-buy-guide', 45, 4],
  ['points-mall-tour', 200, 4],
  ['team-rewards', 330, 4],
];

// Runs in the page (kept as text, so the build's helpers never reach it): draws moving circles on
// a canvas, records its stream and answers the WebM as base64.
const RECORD = `(hue, seconds) => new Promise((resolve, reject) => {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 270;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(24), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  recorder.onerror = () => reject(new Error('recording failed'));
  recorder.onstop = () => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1]);
    reader.readAsDataURL(new Blob(chunks, { type: 'video/webm' }));
  };
  const started = performance.now();
  const frame = () => {
    const t = (performance.now() - started) / 1000;
    context.fillStyle = 'hsl(' + hue + ', 90%, 62%)';
    context.fillRect(0, 0, 480, 270);
    for (let i = 0; i < 5; i++) {
      context.fillStyle = 'hsla(' + ((hue + i * 40) % 360) + ', 85%, ' + (45 + i * 6) + '%, 0.9)';
      context.beginPath();
      context.arc(60 + i * 90, 135 + Math.sin(t * 3 + i) * 70, 26, 0, Math.PI * 2);
      context.fill();
    }
    context.fillStyle = 'rgba(255,255,255,0.85)';
    context.fillRect(0, 250, (480 * t) / seconds, 20);
    if (t < seconds) requestAnimationFrame(frame);
    else recorder.stop();
  };
  recorder.start(250);
  frame();
})`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
const page = await browser.newPage();
for (const [name, hue, seconds] of VIDEOS) {
  const base64 = await page.evaluate(`(${RECORD})(${hue}, ${seconds})`);
  writeFileSync(join(OUT, `${name}.webm`), Buffer.from(String(base64), 'base64'));
  console.log(`recorded ${name}.webm`);
}
await browser.close();
