import { describe, expect, it } from 'vitest';
import { buildWorld } from '../server/world';
import { matchScript } from '../server/world/live';
import { control, pendingTimers, signIn, trackTimers, usePhone } from './harness';

const phone = usePhone();

// The same seed as the test server: ids, goals and the live script do not depend on the start time.
const world = buildWorld({ seed: 1, startTime: 0 });
const game = world.demoGameOfDay;
const script = matchScript(world, game, game.kickoff);
const goalSeconds = script.comments.filter((c) => c.type === 1).map((c) => c.second);

/** Puts the demo game's live match at a match second on the server clock. */
async function at(matchTime: number): Promise<void> {
  await control('POST', `clock?gameId=${game.id}&matchTime=${matchTime}`);
}

/** The live timers of the page: clock ticks (333 ms) and commentary steps (3333 ms). */
async function liveTimers(): Promise<number[]> {
  return (await pendingTimers(phone.page)).filter((ms) => ms === 333 || ms === 3333);
}

describe('live match centre', () => {
  it('opens from the office: countdown before the kick-off, then clock, commentary, goal and league day', async () => {
    const { page } = phone;
    await trackTimers(page);
    await at(-75);
    await signIn(page);
    await phone.shown('officePage');
    await page.locator('#officeToMatchFormationToolHref').tap();
    // More than ten match seconds before the kick-off the countdown shows.
    await phone.shown('duvivaCountdownPage');
    await expect.poll(() => phone.text('#countdownPageMatchTime')).toMatch(/^-[01]:\d\d$/);

    // The kick-off: the next poll reports the running match and the live page takes over.
    await at((goalSeconds[0] ?? 0) - 4);
    await phone.shown('duvivaPage');
    await expect.poll(() => phone.text('#duvivaScorerBoard .duviva-board-home'), { timeout: 15_000 }).not.toBe('');
    const first = await phone.text('#duvivaScorerBoard .duviva-board-time');
    await expect.poll(() => phone.text('#duvivaScorerBoard .duviva-board-time')).not.toBe(first);
    expect(await phone.text('#duvivaScorerBoard .duviva-board-time')).toMatch(/^2\d:\d\d$/);

    // The commentary: no pre-match line, the kick-off first, the goal with its score.
    await expect
      .poll(() => page.locator('#commentsPanel .duviva-comment').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(await page.locator('#commentsPanel .duviva-comment').first().textContent()).toContain('Anpfiff');
    await expect
      .poll(() => phone.text('#duvivaScorerBoard .duviva-board-score'), { timeout: 60_000, interval: 500 })
      .toBe('1 : 0');
    expect(await page.locator('#commentsPanel .duviva-comment img[alt="Tor"]').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

    // The league day: the other eight games, without the own one.
    await page.locator('#duvivaPageLeagueMatchesHref').tap();
    await phone.shown('duvivaLeagueMatchesPage');
    await expect.poll(() => page.locator('#duvivaLeagueMatchesTable tbody tr').count()).toBe(8);
    expect(await page.locator(`#gameResult${game.id}`).count()).toBe(0);
    expect(await phone.text('#duvivaLeagueMatchesScorerBoard .duviva-board-score')).toBe('1 : 0');

    // Leaving the live centre stops the clock and the commentary; the poll goes on in the background.
    expect((await liveTimers()).length).toBeGreaterThan(0);
    await page.locator('#duvivaLeagueMatchesPage [data-icon="home"]').tap();
    await phone.shown('officePage');
    expect(await liveTimers()).toEqual([]);
  }, 120_000);
});
