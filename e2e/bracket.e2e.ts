/*
 * Checks that two views of one cup, the list of rounds and the bracket of stages, tell the same
 * story. Each test opens a cup page through `openShortcut`, reads the list from the DOM as plain
 * objects, switches to the bracket and compares what it reads there with the list. The list has to
 * be read first, because its game count, its full content or its grey names are the expected
 * values later on. Views and rounds change in place on the same page, so reads after a tap are
 * polled until they settle.
 */
import { describe, expect, it } from 'vitest';
import { control, signIn, usePhone } from './harness';

const phone = usePhone();
const MINUTE = 60_000;

/**
 * The clock moves once the office is up and before the shortcut is tapped, so the cup page opens
 * under the new time: an offset of -1,200,000 ms, 20 minutes before the reference point.
 */
async function openShortcut(page: string): Promise<void> {
  await signIn(phone.page);
  await phone.shown('officePage');
  await control('POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
  await phone.shortcut(page);
}

const noSideScroll = () => phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

/** Per stage of the bracket: its name, ties, own ties, and ties with a note. */
function stages(page: string) {
  // `evaluateAll` does not wait for elements and gives an empty array when none match, so callers
  // poll this until the expected stages are there.
  return phone.page.locator(`#${page} .cup-stage`).evaluateAll((sections: Element[]) =>
    sections.map((s) => ({
      name: s.querySelector('.cup-stage-name')?.textContent?.trim() ?? '',
      ties: s.querySelectorAll('.cup-tie').length,
      own: s.querySelectorAll('.cup-tie.cup-tie-own').length,
    })),
  );
}

/** The list's rounds: caption, games and placeholder rows. */
function listRounds(page: string) {
  return phone.page.locator(`#${page} .cup-round`).evaluateAll((sections: Element[]) =>
    sections.map((s) => ({
      caption: s.querySelector('.cup-caption')?.textContent?.trim() ?? '',
      games: s.querySelectorAll('tbody tr[data-game]').length,
      placeholders: s.querySelectorAll('tbody tr.cup-placeholder').length,
    })),
  );
}

describe('cup brackets', () => {
  it('national cup: the bracket of the rounds drawn with the own path; the list stays as it was', async () => {
    await openShortcut('nationalCupTabmatPage');
    const page = 'nationalCupTabmatPage';
    await expect.poll(async () => (await listRounds(page)).length).toBe(1);
    const list = await listRounds(page);
    expect(await phone.page.locator(`#${page} #cupShowList`).getAttribute('aria-pressed')).toBe('true');

    await phone.page.locator(`#${page} #cupShowBracket`).tap();
    await expect.poll(async () => (await stages(page)).length).toBe(2);
    const [first, second] = await stages(page);
    expect(first).toMatchObject({ name: '1. Runde', own: 1 });
    // The one round in the list is the bracket's second stage, and its ties are single games, so
    // the number of ties equals the list's game rows.
    expect(second).toMatchObject({ name: '2. Runde', ties: list[0]?.games, own: 1 });
    expect(await noSideScroll()).toBe(true);
    // The own tie of the first round is decided and the own club went through to the second.
    const ownFirst = phone.page.locator(`#${page} .cup-stage`).first().locator('.cup-tie-own');
    const through = (await ownFirst.locator('.cup-tie-through .pl-name').textContent())?.trim() ?? '';
    // Without this check an empty name would pass the next one, since every string contains the
    // empty string.
    expect(through).not.toBe('');
    expect(await phone.page.locator(`#${page} .cup-stage`).nth(1).locator('.cup-tie-own').textContent()).toContain(
      through,
    );
    // A single game's tie: the score, and the note when extra time or a shoot-out decided it.
    const notes = await phone.page.locator(`#${page} .cup-tie-note`).allTextContents();
    // `every` is true for an empty array, so the pattern check below only means something when
    // there is at least one note.
    expect(notes.length).toBeGreaterThan(0);
    expect(notes.every((n) => /^(n\. V\.|i\. E\. \d+:\d+)$/.test(n.trim()))).toBe(true);

    // Shown again, the page keeps the bracket with every stage drawn.
    await phone.page.locator(`#${page} [data-icon="office"]`).tap();
    await phone.shown('officePage');
    await phone.shortcut(page);
    await expect.poll(async () => (await stages(page)).map((s) => s.name)).toEqual(['1. Runde', '2. Runde']);

    await phone.page.locator(`#${page} #cupShowList`).tap();
    // The whole list is compared with the one read at the start, so a trip through the bracket may
    // not change a caption, a game count or a placeholder count.
    await expect.poll(() => listRounds(page)).toEqual(list);
    expect(await phone.page.locator(`#${page} .cup-stage`).count()).toBe(0);
  });

  it('Europaliga: both legs, the aggregate and its note; who goes out is who the list writes in grey', async () => {
    await openShortcut('intCupGatePage');
    await phone.page.locator('#intCupGateEL').tap();
    const page = 'intCupKoRoundTabmatPage';
    await phone.shown(page);
    await expect.poll(async () => (await listRounds(page)).length).toBe(2);
    await phone.page.locator('#cupPreviousRound').tap();
    await expect.poll(async () => (await listRounds(page))[0]?.caption ?? '').toMatch(/^Sechzehntelfinale/);
    const grey = (await phone.page.locator(`#${page} td.cup-out .pl-name`).allTextContents()).map((t) => t.trim());
    // One club goes out per tie, which matches the 16 ties expected of the bracket below.
    expect(grey).toHaveLength(16);

    await phone.page.locator(`#${page} #cupShowBracket`).tap();
    await expect.poll(() => stages(page)).toEqual([{ name: 'Sechzehntelfinale', ties: 16, own: 0 }]);
    const ties = await phone.page.locator(`#${page} .cup-tie`).evaluateAll((items: Element[]) =>
      items.map((li) => ({
        out: li.querySelector('.cup-tie-out .pl-name')?.textContent?.trim() ?? '',
        goals: [...li.querySelectorAll('.cup-tie-aggregate')].map((g) => Number(g.textContent)),
        legs: [...li.querySelectorAll('.cup-tie-leg')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
        note: li.querySelector('.cup-tie-note')?.textContent?.trim() ?? '',
      })),
    );
    // Both sides are sorted because the two views need not name the clubs in the same order.
    expect(ties.map((t) => t.out).sort()).toEqual([...grey].sort());
    for (const tie of ties) {
      expect(tie.legs).toHaveLength(2);
      // Takes the score at the end of each leg's text as two numbers: "2:1" becomes [2, 1].
      const [hin, rueck] = tie.legs.map((l) => /(\d+):(\d+)$/.exec(l)?.slice(1).map(Number) ?? []);
      expect(tie.legs[0]).toMatch(/^Hin /);
      expect(tie.legs[1]).toMatch(/^Rück /);
      // The aggregate adds both legs from the side of the first leg's home team.
      expect(tie.goals).toEqual([(hin?.[0] ?? 0) + (rueck?.[0] ?? 0), (hin?.[1] ?? 0) + (rueck?.[1] ?? 0)]);
      // Legs of 2:1 and 0:1 add up to [2, 2], so the tie must say what decided it: away goals or a
      // shoot-out such as "i. E. 4:3".
      if (tie.goals[0] === tie.goals[1]) expect(tie.note).toMatch(/^(Auswärtstore|i\. E\. \d+:\d+)$/);
    }

    // The stage after it walks back to this one: both stages, in the order played.
    await phone.page.locator(`#${page} #cupShowList`).tap();
    await phone.page.locator('#cupNextRound').tap();
    await expect.poll(async () => (await listRounds(page))[0]?.caption ?? '').toMatch(/^Achtelfinale/);
    await phone.page.locator(`#${page} #cupShowBracket`).tap();
    // Opened from the later round, the bracket also holds the stage before it, and the 16 winners
    // there make the 8 ties here.
    await expect
      .poll(async () => (await stages(page)).map((s) => [s.name, s.ties]))
      .toEqual([
        ['Sechzehntelfinale', 16],
        ['Achtelfinale', 8],
      ]);
    expect(await noSideScroll()).toBe(true);
  });
});
