import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildWorld, DEMO_TEAM_ID } from '../server/world';
import { matchScript } from '../server/world/live';
import { control, signIn, usePhone } from './harness';
import { centre, lineUp, touchDrag } from './lineUpBoard';
import { recordProof } from './proof';

const phone = usePhone();

// The same seed as the test server.
const world = buildWorld({ seed: 1, startTime: 0 });
const game = world.demoGameOfDay;
const script = matchScript(world, game, game.kickoff);
const ownLineUp = script.lineups.get(DEMO_TEAM_ID) ?? [];
const ownIds = new Set(ownLineUp.map((p) => String(p.athleteId)));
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

/** The own tactics of the next poll that satisfies the check. */
function nextTactics(page: Page, check: (tactics: { name: string; value: number }[]) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const listener = (response: Response): void => {
      if (!response.url().includes('/api/get_live_game?')) return;
      void response.json().then((body: { ownTactics?: { name: string; value: number }[] }) => {
        if (!check(body.ownTactics ?? [])) return;
        page.off('response', listener);
        resolve();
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

/** The own total on the formation page: the home side's when the own club plays at home. */
const OWN_TOTAL = game.homeId === DEMO_TEAM_ID ? '#team_home_strength' : '#team_guest_strength';

/** A touch drag from one element to another; gives what the box under the finger previewed before the drop. */
async function dragOnto(page: Page, from: string, to: string): Promise<string> {
  await page.locator(from).scrollIntoViewIfNeeded();
  return touchDrag(page, await centre(page, from), await centre(page, to));
}

/** The bench athletes the bench under the pitch offers, in its order. */
function benchIds(page: Page): Promise<string[]> {
  return page
    .locator('#liveGameBench .frm-bench-entry')
    .evaluateAll((entries) => entries.map((e) => (e as HTMLElement).dataset.athlete ?? ''));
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
    expect(refusal).toContain('Bereits eingewechselt: 3 Spieler');
    expect(refusal).toContain('Sollten eingewechselt werden: 1 Spieler');
    expect(refusal).not.toContain('<br>');
    await page.locator('#formationSavingNotPossibleOk').tap();
    // The change stays, unsaved.
    expect((await lineUp(page))['7']).toBe(String(fourth));
    expect(await save.isEnabled()).toBe(true);
  }, 120_000);
  it('substitutes by dragging from the bench, shows the old total by the new one, saves; the opponent; pressing', async () => {
    const { page } = phone;
    const started = Date.now();
    await openLiveLineUp(page);
    const save = page.locator('#liveGameFormationSaveButton');
    const before = page.locator('#liveGameStrengthBefore');
    await expect.poll(() => benchIds(page)).not.toEqual([]);
    expect(await before.isVisible()).toBe(false);
    // The line-up's scorer board shows the running match: both clubs, the score and the clock.
    expect(await phone.text('#formationPage .pl-scorer-board .scorer-home')).not.toBe('');
    expect(await phone.text('#formationPage .pl-scorer-board .scorer-score')).toMatch(/^\d+ : \d+$/);
    expect(await phone.text('#formationPage .pl-scorer-board .scorer-time')).toMatch(/^\d+:\d\d$/);
    const bench = await benchIds(page);
    const drawn = await lineUp(page);
    // Only who may come on: nobody of the pitch.
    expect(bench.some((id) => Object.values(drawn).includes(id))).toBe(false);
    const on = bench[0]!;
    const off = drawn['3']!;

    // While he hovers over box 3 it shows his live strength there; dropped, he takes the box.
    const preview = await dragOnto(page, `#liveGameBench .frm-bench-entry[data-athlete="${on}"]`, '#p3href');
    expect(preview).toMatch(/^\d+$/);
    await expect.poll(async () => (await lineUp(page))['3']).toBe(on);
    expect(await phone.text('#p3 .frm_ath_strength')).toBe(preview);
    expect(await benchIds(page)).toContain(off);
    expect(await benchIds(page)).not.toContain(on);
    expect(await save.isEnabled()).toBe(true);
    // The new total with the saved line-up's total before it.
    await expect.poll(() => before.isVisible()).toBe(true);
    expect(await phone.text(`#liveGameStrengthBefore s`)).toMatch(/^\d+$/);
    expect(await phone.text(OWN_TOTAL)).toMatch(/^\d+$/);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // Dragged back, the line-up is the saved one again: both figures agree (the change is still unsaved).
    await dragOnto(page, `#liveGameBench .frm-bench-entry[data-athlete="${off}"]`, '#p3href');
    await expect.poll(async () => (await lineUp(page))['3']).toBe(off);
    expect(await phone.text('#liveGameStrengthBefore s')).toBe(await phone.text(OWN_TOTAL));

    // Once more, and saved: the next poll plays him, the old total goes.
    await dragOnto(page, `#liveGameBench .frm-bench-entry[data-athlete="${on}"]`, '#p3href');
    await expect.poll(async () => (await lineUp(page))['3']).toBe(on);
    const polled = nextPoll(page, (list) => list.some((a) => a.athleteId === Number(on) && a.position.x >= 0));
    await save.tap();
    await expect.poll(() => save.isDisabled()).toBe(true);
    await expect.poll(() => before.isVisible()).toBe(false);
    const athletes = await polled;
    expect(athletes.find((a) => a.athleteId === Number(on))?.joinTime).toBeGreaterThanOrEqual(Math.floor(START / 60));
    expect(athletes.find((a) => a.athleteId === Number(off))).toMatchObject({ substituted: true });
    // The substituted athlete may not come back: the bench no longer offers him.
    await expect.poll(() => benchIds(page)).not.toContain(off);

    // The opponent's line-up: his athletes, no values line, no bench, only the way back.
    await page.locator('#formationOpponentButton').tap();
    await expect
      .poll(async () => Object.values(await lineUp(page)).filter((id) => id !== '' && ownIds.has(id)).length)
      .toBe(0);
    expect(Object.values(await lineUp(page)).filter((id) => id !== '').length).toBe(11);
    expect((await page.locator('#frm_setting .frm_ath_values').allTextContents()).join('')).toBe('');
    expect(await page.locator('#liveGameBench').isVisible()).toBe(false);
    expect(await page.locator('#liveGameFormationSaveButton').count()).toBe(0);
    await page.locator('#formationPage [data-icon="back"]').tap();
    await expect.poll(async () => (await lineUp(page))['3']).toBe(on);
    expect(await page.locator('#liveGameBench').isVisible()).toBe(true);

    // The strength summary of the running match shows the match on its board too.
    await page.locator('#formationStrengthButton').tap();
    await phone.shown('formationStrengthPage');
    expect(await phone.text('#formationStrengthPage .pl-scorer-board .scorer-home')).not.toBe('');
    expect(await phone.text('#formationStrengthPage .pl-scorer-board .scorer-score')).toMatch(/^\d+ : \d+$/);
    await page.locator('#formationStrengthPage [data-icon="back"]').tap();
    await phone.shown('formationPage');

    // Pressing changed and saved during play: the next poll reports it.
    await page.locator('#formationTacticsButton').tap();
    await phone.shown('tacticsPage');
    await expect.poll(() => page.locator('#tacticsPage .tac-option.tac-on').count()).toBe(7);
    // The demo club presses permanently by its usual instructions; the match plays the same.
    expect(await page.locator('#pressing_yes').getAttribute('class')).toContain('tac-on');
    await page.locator('#pressing_no').tap();
    const tactics = page.locator('#tacticsSaveButton');
    expect(await tactics.isEnabled()).toBe(true);
    const pressingOff = nextTactics(page, (list) => list.some((t) => t.name === 'pressing' && t.value === 0));
    await tactics.tap();
    await expect.poll(() => tactics.isDisabled()).toBe(true);
    await pressingOff;
    recordProof(
      'live-drag',
      `live drag: substitution by drag, opponent's view and pressing in ${Date.now() - started} ms`,
    );
  }, 90_000);
});
