// Explains the bench's heap figure: heap snapshots on page 1 of general chapter 5 before paging, after
// one trip to page 120 and back, and after a second, summed by kind and by constructor.
//   node tools/heapTrip.mjs [build folder, default bench-out/dist]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

import { prepareSampleAds, serveAdFolder } from '../ads/server';
import { heapSnapshot, pageOn, tapThroughAds } from './probes';
import { CHROMIUM_FLAGS, findChromium } from '../lib/chromium';
import { serveStatic } from '../web/serve';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'bench-out/dist'));
const WIDTH = 360;

async function snapshot(cdp) {
  const heap = await heapSnapshot(cdp);
  return { ...heap, used: heap.total };
}

function diff(a, b, label) {
  console.log(
    `\n${label}: used ${a.used} → ${b.used} (${(((b.used - a.used) / a.used) * 100).toFixed(1)} %)`,
  );
  const kinds = [...new Set([...a.byKind.keys(), ...b.byKind.keys()])]
    .map((k) => [k, (b.byKind.get(k) ?? 0) - (a.byKind.get(k) ?? 0)])
    .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]));
  console.log(
    'by kind:',
    kinds
      .slice(0, 8)
      .map(([k, d]) => `${k} ${d > 0 ? '+' : ''}${d}`)
      .join(', '),
  );
  const names = [...new Set([...a.byName.keys(), ...b.byName.keys()])]
    .map((k) => {
      const x = a.byName.get(k) ?? { size: 0, count: 0 };
      const y = b.byName.get(k) ?? { size: 0, count: 0 };
      return [k, y.size - x.size, y.count - x.count];
    })
    .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]));
  for (const [k, d, c] of names.slice(0, 25))
    console.log(`  ${String(d).padStart(9)}  ${String(c).padStart(6)}  ${k}`);
}

// the build asks for its advertisements on the port it was built with; a bench running now
// serves the same sample there already
const ads = await serveAdFolder(await prepareSampleAds(), {
  port: Number(readFileSync(path.join(dist, 'ads-port.txt'), 'utf8')),
}).catch(() => null);
const site = await serveStatic(dist);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...CHROMIUM_FLAGS, '--disable-smooth-scrolling'],
});
try {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(site.url);
  await page.getByRole('button', { name: 'ЕРӨНХИЙ ТЕСТ' }).click();
  await tapThroughAds(page);
  await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
  await page.getByRole('button', { name: /^5\. Замын тэмдэг,/ }).click();
  await page.waitForFunction(() => document.querySelectorAll('img').length > 0);
  await page.waitForTimeout(300);
  const trip = async (pages) => {
    for (let i = 1; i < pages; i += 1) await pageOn(page, 'ArrowRight', WIDTH);
    for (let i = pages - 1; i > 0; i -= 1) await pageOn(page, 'ArrowLeft', WIDTH);
  };
  const s0 = await snapshot(cdp);
  await trip(120);
  const s1 = await snapshot(cdp);
  await trip(120);
  const s2 = await snapshot(cdp);
  diff(s0, s1, 'first trip');
  diff(s1, s2, 'second trip');
} finally {
  await browser.close();
  site.server.close();
  ads?.server.close();
}
