import { describe, expect, it } from 'vitest';
import { control, recordApiRequests, signIn, usePhone } from './harness';

const phone = usePhone();
const MINUTE = 60_000;

const caption = () => phone.text('#tabmatCaption p');
const league = () => phone.text('#tabmatCaption h2');
const rows = () => phone.page.locator('#tabmatTable tbody tr');

describe('league table', () => {
  it('shows the own round with its zones, moves round by round and opens another league', async () => {
    const requests = recordApiRequests(phone.page);
    await signIn(phone.page);
    await phone.shown('officePage');
    await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
    await phone.page.locator('#officePageShortcutsHref').tap();
    await phone.page.locator('#shortcutsPage .shortcut[data-page="tabmatPage"]').tap();
    await phone.shown('tabmatPage');
    await expect.poll(caption).toMatch(/^12\. Spieltag - \d\d\.\d\d \d\d:\d\d$/);
    expect(await league()).toBe('1. Liga');
    expect(await rows().count()).toBe(18);
    expect(await phone.page.locator('#tabmatFixtures tbody tr').count()).toBe(9);
    // Top league: three champions-league places, relegation from place 16.
    const zones = await rows().evaluateAll((trs: Element[]) =>
      trs.map((tr) => /ui-bar-f(\d)/.exec(tr.getAttribute('class') ?? '')?.[1] ?? ''),
    );
    expect(zones.slice(0, 3)).toEqual(['1', '1', '1']);
    expect(zones.slice(14)).toEqual(['5', '6', '6', '6']);
    expect(await phone.page.locator('#tabmatTable tr.tabmat-own').count()).toBe(1);
    expect(await phone.page.locator('#tabmatFixtures tr.tabmat-own').count()).toBe(1);
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    await phone.page.locator('#tabmatPreviousRound').tap();
    await expect.poll(caption).toMatch(/^11\. Spieltag/);
    await phone.page.locator('#tabmatNextRound').tap();
    await phone.page.locator('#tabmatNextRound').waitFor();
    await expect.poll(caption).toMatch(/^12\. Spieltag/);

    // Another league through the navigator; a second opening asks the server no more.
    await phone.page.locator('#tabmatPage [data-icon="leagueNavi"]').tap();
    await phone.shown('leagueNaviDialog');
    await phone.page.locator('.league-navi-item[data-level="confederation"]').tap();
    await phone.page.locator('.league-navi-item[data-level="country"]').tap();
    await phone.page.locator('.league-navi-item[data-level="league"][data-id="102"]').tap();
    await expect.poll(league).toBe('2. Liga Nord');
    await phone.shown('tabmatPage');
    expect(await phone.page.locator('#leagueNaviDialog').isVisible()).toBe(false);
    await phone.page.locator('#tabmatPage [data-icon="leagueNavi"]').tap();
    await phone.shown('leagueNaviDialog');
    await phone.page.locator('.league-navi-item[data-level="confederation"]').waitFor();
    expect(requests.filter((u) => u.includes('/api/league_structure')).length).toBe(1);
    await phone.page.locator('#leagueNaviClose').tap();
    await phone.shown('tabmatPage');

    // A game of that league opens its report; back shows the own league again.
    await phone.page.locator('#tabmatPreviousRound').tap();
    await expect.poll(caption).toMatch(/^11\. Spieltag/);
    await phone.page.locator('#tabmatFixtures .tabmat-result-link').first().tap();
    await phone.shown('matchReportPage');
    await phone.page.locator('#matchReportPage [data-icon="back"]').tap();
    await phone.shown('tabmatPage');
    await expect.poll(league).toBe('1. Liga');
    await expect.poll(caption).toMatch(/^12\. Spieltag/);
  });
});
