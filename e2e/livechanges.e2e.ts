import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildWorld, DEMO_TEAM_ID } from '../server/world';
import { matchScript } from '../server/world/live';
import { control, signIn, usePhone } from './harness';

const phone = usePhone();

// The same seed as the test server.
const world = buildWorld({ seed: 1, startTime: 0 });
const game = world.demoGameOfDay;
const script = matchScript(world, game, game.kickoff);
const ownLineUp = script.lineups.get(DEMO_TEAM_ID) ?? [];
// A minute in which the own club has had no scripted change yet.
const firstOwnChange = script.changes.find((c) => c.teamId === DEMO_TEAM_ID)?.second ?? 5400;
const START = Math.min(900, firstOwnChange - 300);

interface PolledAthlete {
  athleteId: number;
  joinTime: number;
  substituted: boolean;
  position: { x: number; y: number };
}

async function at(matchTime: number): Promise<void> {
  await control('POST', `clock?gameId=${game.id}&matchTime=${matchTime}`);
}

/** Box id → athlete id of the drawn line-up. */
function lineUp(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const result: Record<string, string> = {};
    for (const link of document.querySelectorAll<HTMLElement>('#frm_setting .frm-box-link')) {
      result[link.dataset.box ?? ''] = link.dataset.athlete ?? '';
    }
    return result;
  });
}

/** The own athletes of the next poll that satisfies the check. */
function nextPoll(page: Page, check: (athletes: PolledAthlete[]) => boolean): Promise<PolledAthlete[]> {
  return new Promise((resolve) => {
    const listener = (response: Response): void => {
      if (!response.url().includes('/api/get_live_game?')) return;
      void response.json().then((body: { ownAthletes?: PolledAthlete[] }) => {
        const athletes = body.ownAthletes ?? [];
        if (!check(athletes)) return;
        page.off('response', listener);
        resolve(athletes);
      });
    };
    page.on('response', listener);
  });
}

/** Chooses for a box the first bench athlete who may play, in the selection dialog; gives his id and the replaced one's. */
async function substitute(page: Page, box: string): Promise<{ on: number; off: number }> {
  const drawn = await lineUp(page);
  const onPitch = new Set(Object.values(drawn));
  await page.locator(`#p${box}href`).tap();
  await page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'visible' });
  const choices = await page
    .locator('#formationAthleteSelectionDialog button.frm-sel-entry[data-athlete]')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.athlete ?? ''));
  const athleteId = Number(choices.find((id) => !onPitch.has(id)));
  await page.locator(`#frmSelAthlete_${athleteId}`).tap();
  await page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'hidden' });
  return { on: athleteId, off: Number(drawn[box]) };
}

async function openLiveLineUp(page: Page): Promise<void> {
  await at(START);
  await signIn(page);
  await phone.shown('officePage');
  await page.locator('#officeToMatchFormationToolHref').tap();
  await phone.shown('duvivaPage');
  // The first poll is in: the live state of the squad is known.
  await expect.poll(() => phone.text('#duvivaScorerBoard .duviva-board-time'), { timeout: 15_000 }).not.toBe('');
  await page.locator('#duvivaPageFormationHref').tap();
  await phone.shown('formationPage');
  await expect.poll(() => page.locator('#frm_setting .frm-box-link[data-athlete]').count()).toBe(11);
  // The live line-up is the one of the match: its first poll has been taken.
  await expect.poll(() => page.locator('#team_home_name').textContent(), { timeout: 15_000 }).not.toBe('');
}

describe('live line-up changes', () => {
  it('substitutes by the dialog during the match, saves, and the next poll plays the substitute', async () => {
    const { page } = phone;
    expect(ownLineUp.filter((p) => p.x >= 0)).toHaveLength(11);
    await openLiveLineUp(page);
    const save = page.locator('#liveGameFormationSaveButton');
    expect(await save.isDisabled()).toBe(true);

    const { on, off } = await substitute(page, '10');
    expect((await lineUp(page))['10']).toBe(String(on));
    expect(await save.isEnabled()).toBe(true);
    expect(await page.locator('#liveGameFormationUnsaved').isVisible()).toBe(true);

    const polled = nextPoll(page, (list) => list.some((a) => a.athleteId === on && a.position.x >= 0));
    await save.tap();
    await expect.poll(() => page.locator('#liveGameFormationUnsaved').isVisible()).toBe(false);
    expect(await save.isDisabled()).toBe(true);
    const athletes = await polled;
    const substitute_ = athletes.find((a) => a.athleteId === on);
    const replaced = athletes.find((a) => a.athleteId === off);
    expect(substitute_?.joinTime).toBeGreaterThanOrEqual(Math.floor(START / 60));
    expect(replaced?.substituted).toBe(true);
    expect(replaced?.position).toMatchObject({ x: -1, y: -1 });

    // The substituted athlete is blocked in the list, with his reason.
    await page.locator('#p9href').tap();
    await page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'visible' });
    await expect
      .poll(() => phone.text(`#formationAthleteSelectionDialog .frm-sel-unavailable[data-athlete="${off}"]`))
      .toContain('AUSGEWECHSELT');
    await page.locator('#formationAthleteSelectionDialog .frm-dialog-close').tap();
    await page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'hidden' });

    // Two more substitutions are allowed; a fourth is refused with the rule's text.
    for (const box of ['9', '8']) {
      await substitute(page, box);
      await save.tap();
      await expect.poll(() => page.locator('#liveGameFormationUnsaved').isVisible()).toBe(false);
    }
    const fourth = (await substitute(page, '7')).on;
    await save.tap();
    await page.locator('#formationSavingNotPossibleAlert').waitFor({ state: 'visible' });
    const refusal = await phone.text('#formationSavingNotPossibleAlert');
    expect(refusal).toContain('maximal drei Spieler ein- bzw. ausgewechselt');
    expect(refusal).not.toContain('<br>');
    await page.locator('#formationSavingNotPossibleOk').tap();
    // The change stays, unsaved.
    expect((await lineUp(page))['7']).toBe(String(fourth));
    expect(await save.isEnabled()).toBe(true);
  }, 120_000);
});
