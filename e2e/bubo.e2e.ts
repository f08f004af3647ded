/*
 * Drives the bulletin board through the browser: paging, changing to another league's board,
 * posting, and a post the server refuses. Each test starts with toBoard, which signs in and ends
 * only when ten bubbles are on screen, so the later counts and texts have a known starting point.
 * The refused post relies on a fault set through control, which has to be deleted before the
 * second attempt can go through.
 */
import { describe, expect, it } from 'vitest';
import { control, signIn, usePhone } from './harness';

const phone = usePhone();

/**
 * A function rather than a constant, so that phone.page is read at each call and not while the
 * module loads.
 */
const bubbles = () => phone.page.locator('#buboPageMsgList .bubo-bubble');

async function toBoard(): Promise<void> {
  await signIn(phone.page);
  await phone.shown('officePage');
  await phone.shortcut('buboPage');
  // The page can be shown before its messages are in the list, hence the poll.
  await expect.poll(() => bubbles().count()).toBe(10);
}

describe('bulletin board', () => {
  it('pages through the own league’s board up to five pages', async () => {
    await toBoard();
    expect(await phone.text('#buboPageLeague')).toBe('1. Liga');
    const older = phone.page.locator('#buboPageOlderMsgs');
    // The first ten are there already, so the loop starts at 2 and taps four times, expecting 20,
    // 30, 40 and 50 bubbles. Polling after each tap keeps the next one from starting before the
    // older messages have arrived.
    for (let pages = 2; pages <= 5; pages++) {
      await older.tap();
      await expect.poll(() => bubbles().count()).toBe(pages * 10);
    }
    expect(await older.isDisabled()).toBe(true);
    expect(await phone.page.locator('#buboPageMsgList .bubo-queried').count()).toBeGreaterThan(0);
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  });

  it('reaches another league’s board through the league navigator', async () => {
    await toBoard();
    await phone.page.locator('#buboPage [data-icon="leagueNavi"]').tap();
    await phone.shown('leagueNaviDialog');
    await phone.page.locator('.league-navi-item[data-level="confederation"]').tap();
    await phone.page.locator('.league-navi-item[data-level="country"][data-id="1"]').tap();
    await phone.page.locator('.league-navi-item[data-level="league"][data-id="102"]').tap();
    await phone.shown('buboPage');
    // The heading is polled before the bubbles because both boards show ten: the count alone would
    // also pass on the board left behind.
    await expect.poll(() => phone.text('#buboPageLeague')).toBe('2. Liga Nord');
    await expect.poll(() => bubbles().count()).toBe(10);
    // The write icon posts to the board on screen.
    await phone.page.locator('#buboCreatePostHref').tap();
    await phone.shown('buboCreatePostPage');
    // Reset leaves the form without posting, and the board returned to must still be the chosen
    // one, not the own league's.
    await phone.page.locator('#buboCreateMsgReset').tap();
    await phone.shown('buboPage');
    await expect.poll(() => phone.text('#buboPageLeague')).toBe('2. Liga Nord');
  });

  it('posts a two-line message, which appears first with its line break, and leads to other boards', async () => {
    await toBoard();
    await phone.page.locator('#buboCreatePostHref').tap();
    await phone.shown('buboCreatePostPage');
    await phone.page.locator('#buboCreateMsgBody').fill('Wer spielt am Sonntag?\nMeldet euch!');
    await phone.page.locator('#buboCreateMsgSave').tap();
    await phone.shown('buboPage');
    const first = bubbles().first();
    // innerText turns a br element into a line feed, which textContent would not. The count of br
    // elements below shows that the break is markup and not just a styled line feed.
    await expect.poll(() => first.locator('.bubo-body').innerText()).toBe('Wer spielt am Sonntag?\nMeldet euch!');
    expect(await first.locator('.bubo-body br').count()).toBe(1);
    expect(await first.locator('.bubo-author').textContent()).toBe('Jonas Brandt / SV Lindenhof 09');

    await phone.page.locator('#buboRecentPostsHref').tap();
    await phone.shown('buboRecentPostsDialog');
    const items = phone.page.locator('#buboRecentPostsList .bubo-recent-item');
    await expect.poll(() => items.count()).toBeGreaterThan(3);
    // The new post is the newest of all boards.
    expect(await items.first().locator('.bubo-recent-author').textContent()).toBe('Jonas Brandt');
    // Several posts may come from this league, and a tap on a locator with more than one match
    // fails, hence first().
    await items.filter({ hasText: '2. Liga Süd' }).first().tap();
    await expect.poll(() => phone.text('#buboPageLeague')).toBe('2. Liga Süd');
    await expect.poll(() => bubbles().count()).toBe(10);
  });

  it('keeps a post the server cannot take in the field, with a notice', async () => {
    await toBoard();
    await control('POST', 'fault?path=api/bubo_post&status=503&reason=Service%20Unavailable');
    await phone.page.locator('#buboCreatePostHref').tap();
    await phone.shown('buboCreatePostPage');
    await phone.page.locator('#buboCreateMsgBody').fill('Ein langer Beitrag,\nder nicht verloren gehen darf.');
    await phone.page.locator('#buboCreateMsgSave').tap();
    await phone.shown('buboCreateMsgFailure');
    expect(await phone.text('#buboCreateMsgFailure')).toMatch(/^Dein Beitrag konnte nicht gespeichert werden\./);
    // inputValue reads what the field holds now, line feed included.
    expect(await phone.page.locator('#buboCreateMsgBody').inputValue()).toBe(
      'Ein langer Beitrag,\nder nicht verloren gehen darf.',
    );
    // Once the server takes posts again, the same text goes out.
    await control('DELETE', 'fault');
    // Nothing is filled in again here, so this passes only if the field kept its text.
    await phone.page.locator('#buboCreateMsgSave').tap();
    await phone.shown('buboPage');
    await expect
      .poll(() => bubbles().first().locator('.bubo-body').innerText())
      .toBe('Ein langer Beitrag,\nder nicht verloren gehen darf.');
  });
});
