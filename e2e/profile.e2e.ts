/*
 * Drives the app on a phone-sized page through an athlete's profile, trend chart, contract talks,
 * youth signing and the player pass. Tests mostly choose athletes by asking the API for their
 * details instead of relying on fixed ids, then tap the way a user would and compare what the
 * pages show. The shared `phone` carries both the page and the session for those API requests, so
 * signing in has to come before either is used. The chart test also reads the build output in
 * `dist`, which has to exist beforehand.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHUNK_GRAPH_FILE, type ChunkGraph } from '../tools/chunkGraph.ts';
import { signIn, usePhone } from './harness';

const phone = usePhone();
const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * Serves two purposes: it selects the squad that is searched for own athletes, and it tells own
 * scorers from those of other clubs. It has to be the team that the profile checks expect by name,
 * SV Lindenhof 09.
 */
const DEMO_TEAM_ID = 1001;

type Json = Record<string, unknown>;

/** Polls until the assertion holds; pages load their code and data first, so allow a few seconds. */
const eventually = <T>(value: () => T | Promise<T>) => expect.poll(value, { timeout: 5000 });

/** Asks the stand-in server directly, in the signed-in manager's session. */
async function api(path: string): Promise<Json> {
  // The token is appended with `&`, so `path` must already carry a query: `get_squad?teamId=1001`
  // works, a bare endpoint name would not. The request goes through the browser context and so
  // shares its cookies with the page.
  const response = await phone.context.request.get(`foundation/api/${path}&token=${TOKEN}`);
  return (await response.json()) as Json;
}

/** Own athletes, by what their details allow. */
async function ownAthletes(allowed: (details: Json) => boolean): Promise<number[]> {
  const squad = (await api(`get_squad?teamId=${DEMO_TEAM_ID}`)).athletes as Json[];
  const ids: number[] = [];
  // One details request per athlete, one after the other, so the ids come back in the order of the
  // squad answer and the first match is the same on every run with the same data.
  for (const athlete of squad) {
    const id = athlete.athleteId as number;
    if (allowed(await api(`athlete_details?athleteId=${id}`))) ids.push(id);
  }
  return ids;
}

/**
 * Signs in and opens the squad; gives the first own athlete whose details
 * allow what the test needs.
 */
async function squadWith(allowed: (details: Json) => boolean, none = 'no athlete'): Promise<number> {
  await signIn(phone.page);
  await phone.shown('officePage');
  await phone.shortcut('squadSummaryPage');
  await phone.page.locator('#squadSummaryTableBody tr.squad-row').first().waitFor();
  // Takes the first match. An empty list leaves `id` undefined, and the error then names the
  // missing test data instead of letting a later tap time out on a row that does not exist.
  const [id] = await ownAthletes(allowed);
  if (id === undefined) throw new Error(none);
  return id;
}

/** From the squad table to an athlete's profile, filled. */
async function openProfile(athleteId: number): Promise<void> {
  // Needs the squad page to be open with the athlete's row in it, which is how `squadWith` leaves
  // the phone.
  await phone.page.locator(`#squadRow_${athleteId} .squad-name-link`).tap();
  await phone.shown('athleteProfilePage');
  // The page can be visible before its data has arrived. Once the team name is there, callers read
  // the other fields directly without polling. The fixed name also means this helper suits own
  // athletes alone.
  await eventually(() => phone.text('#athleteProfileTeam')).toBe('SV Lindenhof 09');
}

/** The built files that hold Chart.js. */
function chartFiles(): string[] {
  const graph = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../dist', CHUNK_GRAPH_FILE), 'utf8'),
  ) as ChunkGraph;
  // The trailing slash keeps packages whose names merely begin with `chart.js` from matching. One
  // matching module is enough for a chunk to count.
  return graph.chunks.filter((c) => c.modules.some((m) => m.includes('node_modules/chart.js/'))).map((c) => c.file);
}

/**
 * Compares the full width of the content with the viewport. On a 360 pixel phone, an element
 * reaching to 372 makes `scrollWidth` 372 and the result false.
 */
async function noHorizontalScroll(): Promise<boolean> {
  return phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

describe('athlete profile and trend', () => {
  it('opens from the squad with its values and draws the trend chart, loading the chart code only then', async () => {
    const scripts: string[] = [];
    // Has to be registered before `squadWith` signs in. Scripts loaded earlier would go
    // unrecorded, and the check that the chart code is not loaded yet could pass without meaning
    // anything.
    phone.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    // The athlete must be off the transfer list because the test expects the button that offers to
    // put him on it.
    const id = await squadWith((d) => d.isContractNegotiationAllowed === true && d.isOnTransferList === false);
    const row = phone.page.locator(`#squadRow_${id}`);
    // Read while the squad table is still open; it is the reference for the profile now and again
    // after the return from the trend page.
    const strength = (await row.locator('.squad-strength').textContent())?.trim();
    await openProfile(id);
    expect(await phone.text('#athleteProfileStrength')).toBe(strength);
    expect(await phone.text('#athleteProfileName')).not.toBe('');
    expect(await phone.text('#athleteProfileSalary')).toMatch(/^[\d.]+ Credits$/);
    expect(await phone.text('#athleteProfileTransferButton')).toBe('Auf die Transferliste setzen');
    expect(await noHorizontalScroll()).toBe(true);
    const chart = chartFiles();
    // With an empty list `chartLoaded` would be false whatever was loaded, so the next check needs
    // at least one file to look for.
    expect(chart.length).toBeGreaterThan(0);
    // Compares endings because a request URL has host and path in front of the file name. It reads
    // `scripts` anew on each call, so the same function answers before and after the tap.
    const chartLoaded = () => scripts.some((url) => chart.some((file) => url.endsWith(file)));
    expect(chartLoaded()).toBe(false);

    await phone.page.locator('#athleteProfileTrendButton').tap();
    await phone.shown('athleteTrendChart');
    expect(chartLoaded()).toBe(true);
    // Drawn: the canvas has its size and carries pixels.
    await expect
      .poll(() =>
        phone.page.evaluate(() => {
          const canvas = document.getElementById('athleteTrendChart') as HTMLCanvasElement | null;
          // Pixel data comes as four bytes each, red, green, blue and alpha, so indexes 3, 7, 11
          // and so on are alpha. A blank canvas has zero in all of them; one value above zero
          // means something was painted. A missing canvas gives false and the poll goes on.
          const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
          return data ? data.some((v, i) => i % 4 === 3 && v > 0) : false;
        }),
      )
      .toBe(true);
    expect(await noHorizontalScroll()).toBe(true);

    // Back to the profile, which loads the same athlete again.
    await phone.page.locator('#athleteTrendPage [data-icon="back"]').tap();
    await phone.shown('athleteProfilePage');
    await eventually(() => phone.text('#athleteProfileStrength')).toBe(strength);
  });

  it('shows the server’s reason when a contract extension is not possible', async () => {
    const id = await squadWith((d) => d.isContractNegotiationAllowed === false, 'no athlete with a follow-up contract');
    await openProfile(id);
    await phone.page.locator('#athleteProfileContractOverview').waitFor();
    await phone.page.locator('#athleteProfileContractNegotiationButton').tap();
    const popup = phone.page.locator('#athleteProfileContractNegotiationNotPossiblePopup');
    await popup.waitFor({ state: 'visible' });
    expect(await popup.locator('.profile-popup-text').textContent()).toBe(
      'Mit dem Spieler wurde bereits ein Anschlussvertrag geschlossen.',
    );
    await popup.getByRole('button', { name: 'OK' }).tap();
    await popup.waitFor({ state: 'hidden' });
    // Closing the popup must leave the user in the game document.
    expect(phone.page.url()).toMatch(/game\.html/);
  });
});

describe('contract talks', () => {
  it('end in a follow-up contract that the profile and the squad show, on the narrowest phone', async () => {
    // Set before signing in, so that each page of this test is laid out at this width from the
    // start.
    await phone.page.setViewportSize({ width: 360, height: 740 });
    const id = await squadWith((d) => d.isContractNegotiationAllowed === true);
    await openProfile(id);
    await phone.page.locator('#athleteProfileContractNegotiationButton').tap();
    await phone.shown('athleteProfileContractNegotiationPage');
    await phone.page.locator('#contractNegotiationExchange').waitFor();
    // Kept as displayed text without the unit, since the contract overview is later expected to
    // show exactly this text followed by "Credits".
    const demand = await phone.text('#contractNegotiationSalaryDemand');
    expect(await phone.text('#contractNegotiationSalaryOffer')).toBe(demand);
    // A step up and back down to the demand: plus a tenth, then the arrow adopts the demand again.
    await phone.page.locator('#contractNegotiationSalaryUp').tap();
    expect(await phone.text('#contractNegotiationSalaryOffer')).not.toBe(demand);
    await phone.page.locator('#contractNegotiationSalaryAdopt').tap();
    expect(await phone.text('#contractNegotiationSalaryOffer')).toBe(demand);
    expect(await noHorizontalScroll()).toBe(true);
    // Takes the shorter side of each button, so one of 48 by 40 counts as 40 and fails the limit
    // of 44. A button that is not rendered measures 0 and fails too.
    const targets = await phone.page
      .locator('#contractNegotiationExchange button')
      .evaluateAll((buttons) =>
        buttons.map((b) => Math.min((b as HTMLElement).offsetWidth, (b as HTMLElement).offsetHeight)),
      );
    expect(Math.min(...targets)).toBeGreaterThanOrEqual(44);

    await phone.page.locator('#contractNegotiationSend').tap();
    const alert = phone.page.locator('#athleteContractNegoSuccessfulAlert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain('Der Spieler gehört weiterhin zu deinem Team.');
    await phone.page.locator('#athleteContractNegoSuccessfulAlertOk').tap();
    await phone.shown('athleteProfilePage');
    const overview = phone.page.locator('#athleteProfileContractOverview');
    await overview.waitFor();
    expect(await noHorizontalScroll()).toBe(true);
    // `nth` counts from zero: this is the second cell of the third row, the salary. The contract's
    // end is read from the row above it.
    expect(await overview.locator('tbody tr').nth(2).locator('td').nth(1).textContent()).toBe(`${demand} Credits`);
    const newEnd = (await overview.locator('tbody tr').nth(1).locator('td').nth(1).textContent())?.trim();

    await phone.page.locator('#athleteProfilePage [data-icon="squad"]').tap();
    await phone.shown('squadSummaryPage');
    // The last column of the squad row must show the same end of contract as the profile. It is
    // polled because the table may still be loading.
    await eventually(async () => (await phone.text(`#squadRow_${id} td:last-child`)).trim()).toBe(newEnd);
  });

  it('broken off by the athlete after offers far below his demands', async () => {
    const id = await squadWith((d) => d.isContractNegotiationAllowed === true);
    await openProfile(id);
    await phone.page.locator('#athleteProfileContractNegotiationButton').tap();
    await phone.page.locator('#contractNegotiationExchange').waitFor();
    // Lowers the offer once for all rounds; the loop below sends without touching it again.
    for (let i = 0; i < 7; i++) await phone.page.locator('#contractNegotiationSalaryDown').tap();
    const alert = phone.page.locator('#athleteContractNegoBrockedUpAlert');
    // Sends at most four times and stops as soon as the alert is visible. If the talks are still
    // going after that, the wait below fails the test.
    for (let i = 0; i < 4 && !(await alert.isVisible()); i++) {
      await phone.page.locator('#contractNegotiationSend').tap();
      // Waits for the button to be enabled again before looking at the alert or tapping once more.
      // This must hold after the round that ends the talks as well.
      await eventually(() => phone.page.locator('#contractNegotiationSend').isDisabled()).toBe(false);
    }
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain('Vertragsverhandlung abgebrochen');
    // Escape does not dismiss it; only "OK" does.
    await phone.page.keyboard.press('Escape');
    expect(await alert.isVisible()).toBe(true);
    await phone.page.locator('#athleteContractNegoBrockedUpAlertOk').tap();
    await phone.shown('athleteProfilePage');
    await eventually(() => phone.text('#athleteProfileTeam')).toBe('SV Lindenhof 09');
    // After the break-off the same button has to lead to the refusal popup instead of new talks.
    await phone.page.locator('#athleteProfileContractNegotiationButton').tap();
    await phone.page.locator('#athleteProfileContractNegotiationNotPossiblePopup').waitFor({ state: 'visible' });
  });
});

describe('youth squad', () => {
  it('signs a 17-year-old, who then appears in the squad, on the widest phone', async () => {
    await phone.page.setViewportSize({ width: 430, height: 932 });
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.shortcut('rookiesSummaryPage');
    const rows = phone.page.locator('#rookiesSummaryTableBody tr');
    await rows.first().waitFor();
    const ages = (await rows.locator('td:nth-child(3)').allTextContents()).map((t) => Number(t.trim()));
    // Oldest first, as in 18, 17, 17, 16. The copy matters because `sort` reorders in place and
    // would otherwise compare the array with itself.
    expect(ages).toEqual([...ages].sort((a, b) => b - a));
    expect(await noHorizontalScroll()).toBe(true);
    // 16-year-olds are listed without a link.
    const young = rows.filter({ has: phone.page.locator('td:nth-child(3)', { hasText: /^\s*16\s*$/ }) });
    // Makes the next check meaningful: without any such row, zero buttons would prove nothing.
    expect(await young.count()).toBeGreaterThan(0);
    expect(await young.locator('button').count()).toBe(0);
    const rookie = rows.filter({ has: phone.page.locator('td:nth-child(3)', { hasText: /^\s*17\s*$/ }) }).first();
    // The name follows the rookie through the contract page, the profile and the squad, as the
    // test has no id for him.
    const name = (await rookie.locator('.rookie-name-link').textContent())?.trim() ?? '';
    await rookie.locator('.rookie-name-link').tap();
    await phone.shown('rookieContractNegotiationPage');
    expect(await phone.text('#rookieContractName')).toBe(name);
    expect(await phone.text('#rookieContractDuration')).toBe('2 Saisons');
    await phone.page.locator('#rookieContractOfferButton').tap();
    const alert = phone.page.locator('#rookieContractNegoSuccessfulAlert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain('Der Spieler gehört ab sofort zu deinem Team.');
    await phone.page.locator('#rookieContractNegoSuccessfulAlertOk').tap();
    await phone.shown('athleteProfilePage');
    await eventually(() => phone.text('#athleteProfileName')).toBe(name);
    expect(await phone.text('#athleteProfileAge')).toBe('17');

    await phone.page.locator('#athleteProfilePage [data-icon="squad"]').tap();
    await phone.shown('squadSummaryPage');
    await expect
      .poll(async () =>
        (await phone.page.locator('#squadSummaryTableBody .squad-name-link').allTextContents()).map((t) => t.trim()),
      )
      .toContain(name);
  });
});

describe('player pass', () => {
  it('shows another club’s scorer from the office without salary, and goes back', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    const cards = phone.page.locator('#officeBestGoalscorer [data-athlete-id]');
    await cards.first().waitFor();
    const ids = await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-athlete-id'))));
    const owner = async (id: number) =>
      (((await api(`athlete_details?athleteId=${id}`)).athlete as Json).contracts as Json[])[0]?.team as Json;
    // `Promise.all` keeps the order of its input, so `teams[i]` belongs to `ids[i]`; the two
    // lookups below depend on that.
    const teams = await Promise.all(ids.map(owner));
    const other = ids.find((_, i) => teams[i]?.teamId !== DEMO_TEAM_ID);
    if (other === undefined) throw new Error('no scorer of another club');
    const otherTeam = teams[ids.indexOf(other)]?.name as string;

    await phone.page.locator(`#officeBestGoalscorer [data-athlete-id="${other}"]`).tap();
    await phone.shown('opAthleteProfilePage');
    await eventually(() => phone.text('#opAthleteProfileTeam')).toBe(otherTeam);
    expect(await phone.text('#opAthleteProfilePage h1')).toBe('Spielerpass');
    // The own profile gives the salary in "Credits", so the word must not occur anywhere on the
    // pass.
    expect(await phone.text('#opAthleteProfilePage')).not.toContain('Credits');
    expect(await noHorizontalScroll()).toBe(true);
    await phone.page.locator('#opAthleteProfileBack').tap();
    await phone.shown('officePage');
  });
});

describe('player pass from a match report', () => {
  it('shows another club’s athlete with the way back to the report, and an own athlete on his profile', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officeToThreeDaysMatchesHref').tap();
    await phone.shown('threeDaysMatchesPage');
    await phone.page.locator('#threeDaysMatchesList .tdm-game').first().locator('button').tap();
    await phone.shown('matchReportPage');
    await phone.page.locator('#matchReportPage .match-athlete-link').first().waitFor();
    const links = phone.page.locator('#matchReportPage .match-athlete-link');
    // Collected once as text, because the report is left and reopened during the loop; each link
    // is then looked up again by its name.
    const names = (await links.allTextContents()).map((t) => t.trim());
    // Records which of the two landings has been met. Three own athletes in a row leave it at size
    // 1 and the loop goes on; it ends early once both are in.
    const seen = new Set<string>();
    for (const name of names) {
      if (seen.size === 2) break;
      await links.filter({ hasText: name }).first().tap();
      // Where the pass lands once filled: on itself, or for an own athlete on his profile.
      const landed = async () => {
        // Gives the page that is visible with its name filled in, or an empty string while neither
        // is ready, which keeps the poll running.
        for (const [page, field] of [
          ['opAthleteProfilePage', 'opAthleteProfileName'],
          ['athleteProfilePage', 'athleteProfileName'],
        ] as const) {
          const shown = await phone.page.locator(`#${page}:not([hidden]) #${field}`).isVisible();
          if (shown && (await phone.text(`#${field}`)) !== '') return page;
        }
        return '';
      };
      await eventually(landed).not.toBe('');
      if ((await landed()) === 'opAthleteProfilePage') {
        expect(await phone.text('#opAthleteProfileName')).toBe(name);
        expect(await phone.text('#opAthleteProfileTeam')).not.toBe('SV Lindenhof 09');
        seen.add('pass');
        await phone.page.locator('#opAthleteProfileBack').tap();
        await phone.shown('matchReportPage');
      } else {
        // One of the own club: the pass hands him to the profile in its place.
        await eventually(() => phone.text('#athleteProfileName')).toBe(name);
        expect(await phone.text('#athleteProfileTeam')).toBe('SV Lindenhof 09');
        seen.add('profile');
        // A single step back must reach the report, as the profile took the place of the pass.
        await phone.page.goBack();
        await phone.shown('matchReportPage');
      }
      await links.first().waitFor();
    }
    // Fails if the names ran out before both kinds were met. Sorting makes the order in which they
    // were met irrelevant.
    expect([...seen].sort()).toEqual(['pass', 'profile']);
  });
});
