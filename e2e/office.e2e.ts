import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, openRequests, pendingTimers, signIn, trackTimers, usePhone } from './harness';

const phone = usePhone();
const MINUTE = 60_000;

/** Shows the office again, so that it loads with the clock as it is now. */
async function reopenOffice(): Promise<void> {
  // The office page must already be showing, because the way out starts from its own shortcuts
  // link. Waiting for each page in turn keeps the second tap from landing before the shortcuts are
  // there.
  await phone.page.locator('#officePageShortcutsHref').tap();
  await phone.shown('shortcutsPage');
  await phone.page.locator('#shortcutsPage [data-icon="office"]').tap();
  await phone.shown('officePage');
}

/**
 * Places the world clock after today's last training session: the training
 * update, which waits for the end of each of today's sessions, then has
 * nothing to wait for, and every timer left running would be the office's.
 */
async function afterTodaysTraining(): Promise<void> {
  // 21:00 is taken in the time zone of the test process, and the offset is the distance from now:
  // at 14:30 it is +6.5 hours, or 23,400,000 ms, while at 22:00 it is negative and moves the clock
  // back an hour.
  const evening = new Date();
  evening.setHours(21, 0, 0, 0);
  await control('POST', `clock?offsetMs=${evening.getTime() - Date.now()}`);
}

/**
 * Pauses the page's (installed) clock a second after its present time; should that moment have passed before the
 * call arrives (a busy machine), it asks again.
 */
async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const at = (await page.evaluate(() => Date.now())) + 1000;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Negative values lie before kick-off, positive ones after it. Sign-in already opens the office
 * under the old clock, hence the reopening at the end.
 */
async function officeAt(relativeToKickOffMs: number): Promise<void> {
  await signIn(phone.page);
  await phone.shown('officePage');
  await control('POST', `clock?relativeToGameOfDayMs=${relativeToKickOffMs}`);
  await reopenOffice();
}

describe('office: game of the day', () => {
  it('counts down to 00:10:01 and then switches to the live indicator on its own', async () => {
    const page = phone.page;
    // The page's clock stands still between the test's steps, so that every second of the countdown is shown
    // however slowly the machine runs; the world's clock is moved along with it where the page asks the server.
    await page.clock.install();
    await signIn(page);
    await phone.shown('officePage');
    await expect.poll(() => phone.text('#officeMailboxText')).toBe('Postfach (3)');
    await pauseClock(page);
    const open = openRequests(page);
    // A lead of half a minute: however long the office's requests take, the countdown starts above 00:10:01.
    await control('POST', `clock?relativeToGameOfDayMs=${-(10 * MINUTE + 30_000)}`);
    await reopenOffice();
    await expect.poll(() => page.locator('#officeGameOfTheDay').getAttribute('data-phase')).toBe('countdown');
    await expect.poll(() => open.count()).toBe(0);
    const seconds = (text: string): number => {
      const [h, m, s] = text.split(':').map(Number);
      return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
    };
    let shown = seconds(await phone.text('#officeGameTimeCell'));
    expect(shown).toBeGreaterThan(601);
    expect(shown).toBeLessThanOrEqual(630);
    // One step of the countdown a second: each shows the next second, none is skipped.
    while (shown > 601) {
      await page.clock.runFor(1000);
      const next = seconds(await phone.text('#officeGameTimeCell'));
      expect(next).toBe(shown - 1);
      shown = next;
    }
    expect(await phone.text('#officeGameTimeCell')).toBe('00:10:01');
    expect(await page.locator('#officeGameOfTheDay').getAttribute('data-phase')).toBe('countdown');
    expect(await page.locator('#officeToMatchFormationToolHref').getAttribute('data-icon')).toBe('formation');
    // The world reaches the live window with the page: the office's next load finds the match live.
    await control('POST', `clock?relativeToGameOfDayMs=${-10 * MINUTE}`);
    await page.clock.runFor(2000);
    await expect.poll(() => phone.text('#officeGameTimeCell'), { timeout: 5000 }).toBe('LIVE +++ LIVE +++ LIVE');
    expect(await page.locator('#officeToMatchFormationToolHref').getAttribute('data-icon')).toBe('live');
    await page.clock.resume();
    await page.locator('#officeGameTimeCell').tap();
    await phone.shown('duvivaPage');
  });

  it('shows the result with the lines icon 37 minutes after kick-off, and opens the report', async () => {
    await officeAt(37 * MINUTE + 1000);
    await expect.poll(() => phone.text('#officeGameTimeCell')).toBe('2:1 (1:0)');
    expect(await phone.page.locator('#officeToMatchFormationToolHref').getAttribute('data-icon')).toBe('lines');
    await phone.page.locator('#officeGameTimeCell').tap();
    await phone.shown('matchReportPage');
  });

  it.each([360, 430])('shows both crests in full and both names uncut at %i px, in every phase', async (width) => {
    await phone.page.setViewportSize({ width, height: 800 });
    await signIn(phone.page);
    await phone.shown('officePage');
    // The first value is ten minutes ahead of the switch to live, the second falls between that
    // switch and the result shown at 37 minutes, so the card is measured in two different states
    // at each width.
    for (const relative of [-20 * MINUTE, 5 * MINUTE]) {
      await control('POST', `clock?relativeToGameOfDayMs=${relative}`);
      await reopenOffice();
      await phone.page.locator('#officeGameHomeCrest').waitFor({ state: 'visible' });
      // A function rather than a value, so that each poll measures the images afresh.
      const crests = () =>
        phone.page.evaluate(() =>
          ['officeGameHomeCrest', 'officeGameGuestCrest'].map((id) => {
            const img = document.getElementById(id) as HTMLImageElement;
            let opacity = 1;
            // The card's own drawing: a page transition running on the page around it does not count.
            const card = document.getElementById('officeGameOfTheDay');
            // Opacity is not inherited in computed styles, so a faded ancestor would go unnoticed
            // on the image itself. Multiplying up to and including the card gives what is really
            // seen: an opaque image in a wrapper at 0.5 yields 0.5.
            for (let el: HTMLElement | null = img; el && el !== card?.parentElement; el = el.parentElement) {
              opacity *= Number(getComputedStyle(el).opacity);
            }
            // An image that failed to load also reports complete; only a natural width above zero
            // proves that there is a picture.
            return { opacity, loaded: img.complete && img.naturalWidth > 0, width: img.getBoundingClientRect().width };
          }),
        );
      // A crest is fetched and faded in after the card is drawn: both must end fully shown.
      await expect
        .poll(async () => (await crests()).map(({ opacity, loaded }) => ({ opacity, loaded })))
        .toEqual([
          { opacity: 1, loaded: true },
          { opacity: 1, loaded: true },
        ]);
      const look = await phone.page.evaluate(() => {
        const name = (id: string) => {
          // A name counts as cut when its content is taller than its box; the one pixel of
          // tolerance absorbs rounding of the two heights.
          const el = document.getElementById(id) as HTMLElement;
          return { text: el.textContent?.trim(), cut: el.scrollHeight > el.clientHeight + 1 };
        };
        return {
          home: name('officeGameHomeName'),
          guest: name('officeGameGuestName'),
          scrolls: document.documentElement.scrollWidth > window.innerWidth,
        };
      });
      // Measured again after the poll, when the image has loaded and its width is final.
      const [home] = await crests();
      expect(look.home).toEqual({ text: 'SV Lindenhof 09', cut: false });
      expect(look.guest.cut).toBe(false);
      expect(home?.width).toBeGreaterThanOrEqual(40);
      expect(look.scrolls).toBe(false);
    }
  });

  it('shows "Spielfrei" under a blank home name when there is no game, with no timer running', async () => {
    await trackTimers(phone.page);
    await control('POST', 'no-game-of-day?value=1');
    await afterTodaysTraining();
    await signIn(phone.page);
    await phone.shown('officePage');
    await expect.poll(() => phone.text('#officeGameGuestName')).toBe('Spielfrei');
    expect(await phone.text('#officeGameHomeName')).toBe('');
    expect(await phone.text('#officeGameTimeCell')).toBe('');
    // The title strip's one-shot timer runs out; no other timer may be left once it has.
    await expect.poll(() => pendingTimers(phone.page), { timeout: 10_000 }).toEqual([]);
  });

  it('leaves no timer running once the office is left during the countdown', async () => {
    await trackTimers(phone.page);
    await afterTodaysTraining();
    await signIn(phone.page);
    await phone.shown('officePage');
    await control('POST', `clock?relativeToGameOfDayMs=${-15 * MINUTE}`);
    await reopenOffice();
    await expect.poll(() => phone.page.locator('#officeGameOfTheDay').getAttribute('data-phase')).toBe('countdown');
    expect((await pendingTimers(phone.page)).length).toBeGreaterThan(0);
    await phone.page.locator('#officePageShortcutsHref').tap();
    await phone.shown('shortcutsPage');
    // Every timer of the office ends with it (one-shot timers still running out): none is left.
    await expect.poll(() => pendingTimers(phone.page), { timeout: 10_000 }).toEqual([]);
  });
});

describe('office: figures, standings and cards', () => {
  it('shows the club figures and the standings extract with zones and the own row', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await expect.poll(() => phone.text('#officeMailboxText')).toBe('Postfach (3)');
    // Dots separate groups of three digits, as in "1.250.000 Cr."; an ungrouped "1250000 Cr." or a
    // negative amount fails.
    expect(await phone.text('#officeMoneyValue')).toMatch(/^\d{1,3}(\.\d{3})* Cr\.$/);
    expect(await phone.text('#officeBoardValue')).toMatch(/^\d+%$/);
    // The comma is the decimal sign here and exactly three decimals are required, as in "1.234,567
    // Punkte".
    expect(await phone.text('#officeFansValue')).toMatch(/^\d{1,3}(\.\d{3})*,\d{3} Punkte$/);
    const rows = phone.page.locator('#officeStandingsExtract .office_standings_row');
    expect(await rows.count()).toBe(3);
    const ranks = await rows.evaluateAll((els) =>
      els.map((el) => ({
        rank: Number(el.getAttribute('data-rank')),
        zoneClass: [...(el.querySelector('.office_standings_rank')?.classList ?? [])].find((c) =>
          c.startsWith('office_standings_entry_f'),
        ),
        own: el.classList.contains('office_standings_own'),
      })),
    );
    // The ranks are copied before sorting because sort works in place and would otherwise reorder
    // the list being checked. Ranks 4, 5, 6 pass, 5, 4, 6 do not.
    expect(ranks.map((r) => r.rank)).toEqual([...ranks.map((r) => r.rank)].sort((a, b) => a - b));
    // A row without a zone class carries undefined here, which fails the match as well.
    for (const r of ranks) expect(r.zoneClass).toMatch(/^office_standings_entry_f[1-6]$/);
    expect(ranks.filter((r) => r.own)).toHaveLength(1);
    await rows.first().tap();
    await phone.shown('tabmatPage');
  });

  it('shows three strength cards and three scorer cards that hand over to the profiles', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    for (const id of ['officeStrongestAthletes', 'officeBestGoalscorer']) {
      for (const n of [1, 2, 3]) await phone.shown(`${id}${n}`);
      expect(await phone.page.locator(`#${id}4`).count()).toBe(0);
    }
    const strengths = await phone.page
      .locator('[id^="officeStrongestAthletes"] .athlete_card_strength')
      .allTextContents();
    const values = strengths.map(Number);
    // Strengths must fall or stay level from card to card: 80, 75, 75 passes. They are compared as
    // numbers, since as text "100" would sort below "99".
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(await phone.text('#officeBestGoalscorer1 .athlete_card_strength')).toMatch(/^\d+ Tore$/);
    expect(await phone.text('#officeBestGoalscorer1 .athlete_card_values')).toMatch(/^\d+ Spiele$/);

    await phone.page.locator('#officeStrongestAthletes1').tap();
    await phone.shown('athleteProfilePage');
    await phone.page.goBack();
    await phone.shown('officePage');
    // A scorer card leads to a different profile page than a strength card, so both kinds are
    // tapped.
    await phone.page.locator('#officeBestGoalscorer1').tap();
    await phone.shown('opAthleteProfilePage');
  });
});

describe('office: failures', () => {
  it('opens the error page on a failed office request; "zurück" returns to the page before', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officePageShortcutsHref').tap();
    await phone.shown('shortcutsPage');
    // Set only once the shortcuts are showing, so that sign-in and the first office load succeed.
    // The JSON body is encoded because it travels inside the query string; its errorMessage then
    // appears after the fixed German sentence.
    await control('POST', `fault?path=api/office&status=500&body=${encodeURIComponent('{"errorMessage":"Wartung"}')}`);
    await phone.page.locator('#shortcutsPage [data-icon="office"]').tap();
    await phone.shown('unexpectedExceptionPage');
    expect(await phone.text('#unexpectedExceptionText')).toBe('Es ist ein Fehler aufgetreten! Wartung');
    // The fault has to be lifted before going back, so that an office request made on the return
    // is answered normally and the mailbox text can appear.
    await control('DELETE', 'fault');
    await phone.page.locator('#unexpectedExceptionBackHref').tap();
    await phone.shown('officePage');
    await expect.poll(() => phone.text('#officeMailboxText')).toBe('Postfach (3)');
  });
});
