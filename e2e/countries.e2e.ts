/*
 * Visits foreign leagues and cups in a world of four countries, and lets managers look for jobs
 * there. walkAbroad holds the path shared by two tests, once for country 2 and once for country 4
 * after the change of server. It collects the club names of the foreign table and holds the
 * fixtures, the athlete's profile and the cup round against them. It ends on the national cup
 * page, from which the last test goes on to the job search.
 */
import { describe, expect, it } from 'vitest';
import { control, DEMO, signIn, usePhone } from './harness';

const phone = usePhone();
const MINUTE = 60_000;
const CLUBLESS = 'vereinslos@pelora.example';
/**
 * The order matters: it is compared as a list with what the navigator shows.
 */
const COUNTRIES = ['Deutschland', 'Österreich', 'Schweiz', 'Niederlande'];
/** The job search lists the countries by their names' characters, as the client orders them. */
const BY_NAME = ['Deutschland', 'Niederlande', 'Schweiz', 'Österreich'];

const league = () => phone.text('#tabmatCaption h2');
const caption = () => phone.text('#tabmatCaption p');
/**
 * Reads the texts in page order without waiting: if nothing matches yet, the result is an empty
 * list. Callers therefore poll it or wait for an element first.
 */
const names = (selector: string) =>
  phone.page.locator(selector).evaluateAll((els: Element[]) => els.map((e) => e.textContent?.trim() ?? ''));
const noSideScroll = () => phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/** From a page through its menu of shortcuts to another page, shown. */
async function viaShortcuts(from: string, to: string): Promise<void> {
  await phone.page.locator(`#${from} [data-icon="shortcuts"]`).first().tap();
  await phone.shown('shortcutsPage');
  await phone.page.locator(`#shortcutsPage .shortcut[data-page="${to}"]`).tap();
  await phone.shown(to);
}

/**
 * A caption starting with "12. Spieltag" gives 12. With no such start the result is 0, which lets
 * a poll go on until the caption has arrived.
 */
const roundNumber = async () => Number(/^(\d+)\. Spieltag/.exec(await caption())?.[1] ?? 0);

/** The navigator of the page: Europe, then the country, then the competition. */
async function navigate(page: string, country: number, leagueId: number): Promise<string[]> {
  await phone.page.locator(`#${page} [data-icon="leagueNavi"]`).tap();
  await phone.shown('leagueNaviDialog');
  await phone.page.locator('.league-navi-item[data-level="confederation"]').tap();
  // names does not wait, so the country wanted must be on screen before the list is read. The list
  // is read before the tap, while the countries are still on offer.
  await phone.page.locator(`.league-navi-item[data-level="country"][data-id="${country}"]`).waitFor();
  const countries = await names('.league-navi-item[data-level="country"]');
  await phone.page.locator(`.league-navi-item[data-level="country"][data-id="${country}"]`).tap();
  await phone.page.locator(`.league-navi-item[data-level="league"][data-id="${leagueId}"]`).tap();
  return countries;
}

/** Another country's league table, one of its games and an athlete of it, then its national cup. */
async function walkAbroad(
  country: number,
  leagueId: number,
  leagueName: string,
  cupId: number,
  cupName: string,
): Promise<void> {
  const { page } = phone;
  await phone.shortcut('tabmatPage');
  // The own league has to be on screen first; only then does the foreign name further down prove
  // that the navigator changed the table.
  await expect.poll(league).toBe('1. Liga');
  expect(await navigate('tabmatPage', country, leagueId)).toEqual(COUNTRIES);
  await phone.shown('tabmatPage');
  await expect.poll(league).toBe(leagueName);
  // The round of the day, as in the own league.
  await expect.poll(roundNumber).toBeGreaterThanOrEqual(11);
  // Kept as a plain number, because the caption changes with the next tap. If 11 is held, the
  // round before must read 10.
  const held = await roundNumber();
  const clubs = await names('#tabmatTable .tabmat-team');
  expect(clubs).toHaveLength(18);
  // Eighteen rows could still repeat a club; a set of the same size rules that out.
  expect(new Set(clubs).size).toBe(18);
  // The manager's club does not play in this league, so no row may carry the mark of the own club.
  expect(await page.locator('#tabmatTable tr.tabmat-own').count()).toBe(0);
  expect(await noSideScroll()).toBe(true);

  // A played game of that league: its report names its clubs, and an athlete's pass his club.
  await page.locator('#tabmatPreviousRound').tap();
  await expect.poll(roundNumber).toBe(held - 1);
  // Read only after the caption has changed, otherwise these could still be the fixtures of the
  // round held. Nine games with two clubs each make the 18 names.
  const fixtures = await names('#tabmatFixtures .pl-name');
  expect(fixtures).toHaveLength(18);
  for (const club of fixtures) expect(clubs).toContain(club);
  await page.locator('#tabmatFixtures .tabmat-result-link').first().tap();
  await phone.shown('matchReportPage');
  await page.locator('#matchReportEvents .match-athlete-link').first().waitFor();
  await page.locator('#matchReportEvents .match-athlete-link').first().tap();
  await phone.shown('opAthleteProfilePage');
  // The athlete may belong to either side of the game, so the check asks only for a club of this
  // league.
  await expect.poll(() => phone.text('#opAthleteProfileTeam')).toBeOneOf(clubs);
  expect(await noSideScroll()).toBe(true);
  await page.locator('#opAthleteProfileBack').tap();
  await phone.shown('matchReportPage');

  // Its national cup: the first division's clubs came in for the second round, played.
  await viaShortcuts('matchReportPage', 'nationalCupTabmatPage');
  // The own country's cup comes up first. Waiting for it makes the change to the other cup's name
  // visible.
  await expect.poll(() => phone.text('#nationalCupTabmatPage .cup-league')).toBe('Landespokal');
  await navigate('nationalCupTabmatPage', country, cupId);
  await phone.shown('nationalCupTabmatPage');
  await expect.poll(() => phone.text('#nationalCupTabmatPage .cup-league')).toBe(cupName);
  await expect.poll(() => phone.text('#nationalCupTabmatPage .cup-caption')).toMatch(/^2\. Runde/);
  const round = '#nationalCupTabmatPage .cup-round';
  // Sixteen games have room for 32 clubs, so the 18 of the league table fit in beside 14 others.
  expect(await page.locator(`${round} tbody tr[data-game]`).count()).toBe(16);
  const inCup = await names(`${round} .pl-name`);
  for (const club of clubs) expect(inCup).toContain(club);
  expect(await page.locator(`${round} tr.tabmat-own`).count()).toBe(0);
  expect(await noSideScroll()).toBe(true);
  // The last sixteen are drawn.
  await page.locator('#cupNextRound').tap();
  await expect.poll(() => phone.text('#nationalCupTabmatPage .cup-caption')).toMatch(/^Achtelfinale/);
  // The sixteen winners of the round before make eight games.
  expect(await page.locator(`${round} tbody tr[data-game]`).count()).toBe(8);
}

describe('a world of several countries', () => {
  it('opens another country’s league, a game and athlete of it and its national cup from the navigator', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    // Sends -20 × 60,000 = -1,200,000 ms, a time twenty minutes before the game of the day. It is
    // set before walkAbroad loads its first table.
    await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
    await walkAbroad(2, 111, 'Bundesliga', 202, 'Alpenpokal');
  });

  it('lets a manager without a club apply for a job in Austria', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page, CLUBLESS, DEMO.password);
    await phone.shown('managerWithoutTeamWelcomePage');
    await page.locator('#managerWithoutTeamStartHref').tap();
    await phone.shown('jobSearchCountrySelectionPage');
    await expect.poll(() => names('#jobSearchCountryList .pick-item-name')).toEqual(BY_NAME);
    await page.locator('#jobSearchCountryList button[data-country="2"]').tap();
    await phone.shown('jobSearchTeamSelectionPage');
    await page.locator('#jobSearchTeamList button').first().waitFor();
    // Each vacancy repeats its league's name; as sets, the two sides are compared without regard
    // to order or number.
    expect(new Set(await names('#jobSearchTeamList .pick-item-league'))).toEqual(new Set(['Bundesliga', '2. Liga']));
    expect(await noSideScroll()).toBe(true);
    const vacancy = page.locator('#jobSearchTeamList button[data-competition="2"]').first();
    // The name is read before the tap, since the tap leaves the list; the overview must then name
    // the same club.
    const club = ((await vacancy.locator('.pick-item-name').textContent()) ?? '').trim();
    await vacancy.tap();
    await phone.shown('jobAppOverviewPage');
    await expect.poll(() => page.locator('#jobAppState').getAttribute('data-state')).toBe('apply');
    expect(await page.locator('#jobAppOverviewPage').textContent()).toContain(club);
    await page.locator('#jobAppApplyHref').tap();
    // The same element goes from apply to ownApplicationHere. Waiting for that state makes sure
    // the table below is read after the application was taken.
    await expect.poll(() => page.locator('#jobAppState').getAttribute('data-state')).toBe('ownApplicationHere');
    expect(await page.locator('#jobAppApplicationsTable').textContent()).toContain('Lena Vogt');
    expect(await noSideScroll()).toBe(true);
  });

  it('has the other countries in the moonlight world too', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 430, height: 900 });
    await control('POST', 'moon-account?value=1');
    await signIn(page);
    await phone.shown('officePage');
    await page.locator('#officePageChangeServerHref').tap();
    // The office page is on screen before the change as well, so waiting for it alone could pass
    // at once. The stored server name shows that the change has happened.
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('homeServer'))).toBe('moon');
    await phone.shown('officePage');
    await walkAbroad(4, 131, 'Eredivisie', 204, 'Polderbeker');

    await viaShortcuts('nationalCupTabmatPage', 'jobSearchCountrySelectionPage');
    await expect.poll(() => names('#jobSearchCountryList .pick-item-name')).toEqual(BY_NAME);
    await page.locator('#jobSearchCountryList button[data-country="4"]').tap();
    await phone.shown('jobSearchTeamSelectionPage');
    await page.locator('#jobSearchTeamList button').first().waitFor();
    expect(new Set(await names('#jobSearchTeamList .pick-item-league'))).toEqual(
      new Set(['Eredivisie', 'Eerste Divisie']),
    );
  });
});
