/*
 * Opens a match report from the list of matches and checks that its chart is really drawn, sits
 * above the strength table and fits the screen. The chunk graph of the build tells which files
 * hold Chart.js, and the script requests recorded from before the sign-in show when one of them is
 * fetched. The build in dist must therefore exist before the test runs. Leaving the report and
 * opening it again then shows that the canvas is removed and painted anew.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHUNK_GRAPH_FILE, type ChunkGraph } from '../tools/chunkGraph.ts';
import { control, signIn, usePhone } from './harness';

const phone = usePhone();
const MINUTE = 60_000;

/** The built files that hold Chart.js. */
function chartFiles(): string[] {
  // A chunk counts as soon as one of its modules comes from the chart.js package, so several files
  // may be returned. Without the graph file in dist the read throws.
  const graph = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../dist', CHUNK_GRAPH_FILE), 'utf8'),
  ) as ChunkGraph;
  return graph.chunks.filter((c) => c.modules.some((m) => m.includes('node_modules/chart.js/'))).map((c) => c.file);
}

/** Whether the canvas carries pixels. */
function painted(): Promise<boolean> {
  // This runs inside the page. A missing canvas or one of width 0 gives false early, as reading
  // pixels from an area without width would throw.
  return phone.page.evaluate(() => {
    const canvas = document.getElementById('matchReportMomentumChart') as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    // Pixels come as four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on are the
    // alpha values. An untouched canvas is transparent throughout; one alpha above 0 proves that
    // something was drawn.
    return data ? data.some((v, i) => i % 4 === 3 && v > 0) : false;
  });
}

describe('match report momentum', () => {
  it('draws the strength course of both sides above the strength table, loading the chart code only then', async () => {
    const scripts: string[] = [];
    phone.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    const chart = chartFiles();
    // With an empty list chartLoaded could never be true, and the check that nothing is loaded yet
    // would prove nothing.
    expect(chart.length).toBeGreaterThan(0);
    const chartLoaded = () => scripts.some((url) => chart.some((file) => url.endsWith(file)));

    await signIn(phone.page);
    await phone.shown('officePage');
    // Sends -1,200,000 ms, which is twenty minutes before the reference time.
    await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
    await phone.page.locator('#officeToThreeDaysMatchesHref').tap();
    await phone.shown('threeDaysMatchesPage');
    expect(chartLoaded()).toBe(false);
    await phone.page.locator('#threeDaysMatchesList .tdm-game').nth(1).locator('button').tap();
    await phone.shown('matchReportPage');
    await phone.shown('matchReportMomentumChart');
    expect(chartLoaded()).toBe(true);
    // The canvas is visible before its pixels need to be there, hence the poll.
    await expect.poll(painted).toBe(true);
    expect(await phone.page.locator('#matchReportMomentumChart').getAttribute('aria-label')).toBe('Spielverlauf');

    // The table stays, whole, below the chart.
    const chartBox = await phone.page.locator('#matchReportMomentum').boundingBox();
    const tableBox = await phone.page.locator('#matchReportStrength').boundingBox();
    expect(chartBox && tableBox && chartBox.y + chartBox.height <= tableBox.y).toBe(true);
    expect(await phone.page.locator('#matchReportStrength tbody tr').count()).toBe(19);
    // The fallback of 0 cannot hide a missing box, because the comparison above has already failed
    // in that case.
    expect(chartBox?.width ?? 0).toBeLessThanOrEqual(390);
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // Leaving frees the chart; coming back draws it again.
    await phone.page.locator('#matchReportBack').tap();
    await phone.shown('threeDaysMatchesPage');
    // The canvas must be gone from the document, not just hidden. Otherwise the wait after
    // reopening could be met by the old one.
    expect(await phone.page.locator('#matchReportMomentumChart').count()).toBe(0);
    await phone.page.locator('#threeDaysMatchesList .tdm-game').nth(1).locator('button').tap();
    await phone.shown('matchReportMomentumChart');
    await expect.poll(painted).toBe(true);
  });
});
