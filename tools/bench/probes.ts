// What the benchmark does in the page: when a first screen counts as shown, and Velvik's
// screens driven like a user would (keyboard paging, taps through the advertisements).

/**
 * An init script that marks `window.__shownAt` (page time) once every leaf text in `texts`
 * (exact strings, or regular expression sources starting with ^) is drawn with a size, and,
 * with `iconFont`, a glyph in that font family is drawn too (an icon font draws an empty text
 * until the font has loaded).
 */
export function shownProbe({ texts, iconFont }) {
  return `(${(firstScreen) => {
    const matchers = firstScreen.texts.map((t) =>
      t.startsWith('^') ? (s) => new RegExp(t).test(s) : (s) => s === t,
    );
    const drawn = (el) => el.getBoundingClientRect().width > 0;
    const check = () => {
      const leaves = [...document.querySelectorAll('div,span')].filter(
        (el) => el.childElementCount === 0 && el.textContent,
      );
      const texts = matchers.every((m) => leaves.some((el) => m(el.textContent) && drawn(el)));
      const icon =
        !firstScreen.iconFont ||
        leaves.some(
          (el) =>
            getComputedStyle(el).fontFamily.includes(firstScreen.iconFont) &&
            drawn(el) &&
            document.fonts.check(`16px ${firstScreen.iconFont}`),
        );
      if (texts && icon) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }})(${JSON.stringify({ texts, iconFont })})`;
}

export async function questionPicturesInDom(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter((img) =>
        /asset\/questions\//.test(img.currentSrc || img.src),
      ).length,
  );
}

/** JS heap after two full garbage collections, so only what is still reachable counts. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A heap snapshot (after garbage collection) summed by node kind, and by kind and name.
 * `code` is what V8 compiled: bytecode, feedback and optimised machine code.
 */
export async function heapSnapshot(cdp) {
  await heapUsed(cdp);
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind = new Map();
  const byName = new Map();
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = types[0][snap.nodes[i + iType]];
    const size = snap.nodes[i + iSize];
    total += size;
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    const name = ['object', 'closure', 'code'].includes(kind)
      ? `${kind}: ${String(snap.strings[snap.nodes[i + iName]]).slice(0, 60)}`
      : kind;
    const entry = byName.get(name) ?? { size: 0, count: 0 };
    entry.size += size;
    entry.count += 1;
    byName.set(name, entry);
  }
  return { total, code: byKind.get('code') ?? 0, byKind, byName };
}

/** Pages the question pager one page on with the keyboard and waits until it has settled there. */
export async function pageOn(page, key, width) {
  const pager = page.getByLabel('Асуултууд');
  const before = await pager.evaluate((el) => el.scrollLeft);
  await pager.focus();
  await page.keyboard.press(key);
  const target = before + (key === 'ArrowRight' ? width : -width);
  const settled = await pager.evaluate(
    (el, t) =>
      new Promise((resolve) => {
        const until = performance.now() + 10_000;
        const wait = () => {
          if (Math.abs(el.scrollLeft - t) < 2) setTimeout(() => resolve(true), 120);
          else if (performance.now() > until) resolve(el.scrollLeft);
          else requestAnimationFrame(wait);
        };
        wait();
      }),
    target,
  );
  if (settled !== true) throw new Error(`the pager stopped at ${settled}, not ${target}`);
}

export async function tapThroughAds(page) {
  // The sample server holds three advertisements; each tap shows the next, the last leads on.
  for (let i = 0; i < 10; i += 1) {
    if (await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).isVisible()) return;
    const ad = page.getByLabel('Зар, дараагийнх руу шилжих');
    // the last tap may be leaving for the mode menu while the surface is still drawn
    if (await ad.isVisible()) await ad.click({ timeout: 1000 }).catch(() => undefined);
    else await page.waitForTimeout(100);
  }
}

/** From the main menu to a running general exam with its first picture shown. */
export async function startGeneralExam(page) {
  await page.getByRole('button', { name: 'ЕРӨНХИЙ ТЕСТ' }).click();
  await tapThroughAds(page);
  await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ' }).click();
  await page.getByRole('button', { name: 'ЭХЛЭХ' }).click();
  await page.waitForFunction(() => document.querySelectorAll('img').length > 0);
  await page.waitForTimeout(300);
}

/** Starts collecting long tasks (over 50 ms) in `window.__longTasks`. */
export async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

export async function longTasks(page) {
  const tasks = await page.evaluate(() => window.__longTasks);
  return { count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0 };
}
