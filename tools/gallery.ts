/**
 * The gallery: a screenshot of every page and every popup of the page tour,
 * taken from the stand-in server at a phone's width, and a contact sheet of
 * them all (`docs/gallery/index.html`).
 *
 *   npm run build && npm run gallery            # 360 px
 *   npm run gallery -- --width 430 --out /tmp/g  # another width or folder
 *
 * Not part of `npm test`: it looks, it does not check.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { callControl, chromiumPath, quietChromiumArgs, startStandInServer } from '../e2e/launch';
import { tour } from '../e2e/pageTour';

/**
 * parseArgs is strict by default, so a misspelt option throws here, before any old picture is
 * deleted.
 */
const { values } = parseArgs({
  options: {
    width: { type: 'string', default: '360' },
    out: { type: 'string', default: resolve(import.meta.dirname, '../docs/gallery') },
    only: { type: 'string' },
  },
});
const width = Number(values.width);
const out = resolve(values.out);
/**
 * The pattern is tested against the whole title, such as `id › popup`, so it can pick out one
 * popup. Without it every stop is taken.
 */
const only = values.only ? new RegExp(values.only) : null;

interface Shot {
  readonly file: string;
  readonly title: string;
}

function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: `a<b` becomes
  // `a&lt;b`. Quotes are replaced too because the title also stands in the alt attribute.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

function contactSheet(shots: readonly Shot[]): string {
  const cells = shots
    .map(
      (s) =>
        `<figure><a href="${s.file}"><img src="${s.file}" alt="${escapeHtml(s.title)}" loading="lazy"></a>` +
        `<figcaption>${escapeHtml(s.title)}</figcaption></figure>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Pelora – Galerie ${width} px</title>
<style>
body{margin:16px;font:14px system-ui,sans-serif;background:#e9ece9;color:#1c241f}
main{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:16px}
figure{margin:0;background:#fff;border-radius:8px;padding:8px;box-shadow:0 1px 3px #0002}
img{width:100%;height:360px;object-fit:cover;object-position:top;border:1px solid #dde3de;border-radius:4px}
figcaption{margin-top:6px;font-size:12px;overflow-wrap:anywhere}
</style></head><body>
<h1>Pelora – jede Seite und jedes Popup der Seitentour, ${width} px</h1>
<main>
${cells}
</main></body></html>
`;
}

async function main(): Promise<void> {
  const clientDir = resolve(import.meta.dirname, '../dist');
  mkdirSync(out, { recursive: true });
  // File names carry a running number, so pictures of an earlier run would not be overwritten
  // reliably and would stay as strays. A run with `--only` also clears the full set.
  for (const file of readdirSync(out)) if (file.endsWith('.png')) rmSync(resolve(out, file));
  const { app, base } = await startStandInServer(clientDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', ...quietChromiumArgs()],
  });
  const shots: Shot[] = [];
  // If the tour throws, browser and server are still closed, but the error skips the contact sheet
  // below; the old pictures are gone by then.
  try {
    await callControl(base, 'POST', 'reset');
    const context = await browser.newContext({
      viewport: { width, height: 780 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'de-DE',
      baseURL: base,
    });
    const page = await context.newPage();
    await tour(page, async (stop) => {
      const title = stop.popup ? `${stop.id} › ${stop.popup}` : stop.id;
      // Skipped stops return before a number is given, so the numbers of the taken shots have no
      // gaps.
      if (only && !only.test(title)) return;
      // The number comes from the shots so far: with 6 taken, the next name starts with `007-`.
      // The padding keeps names in tour order when sorted.
      const file = `${String(shots.length + 1).padStart(3, '0')}-${stop.document}-${stop.id}${stop.popup ? `-${stop.popup}` : ''}.png`;
      // A page is captured at its full length, a popup only as the 780 px high viewport shows it.
      await page.screenshot({ path: resolve(out, file), fullPage: !stop.popup, animations: 'disabled' });
      shots.push({ file, title });
    });
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
  writeFileSync(resolve(out, 'index.html'), contactSheet(shots));
  console.log(`gallery: ${shots.length} screenshots at ${width} px in ${out}`);
}

await main();
