/**
 * Nothing typed is lost to an ended session: a reply or a post whose sending
 * meets a 401 is offered again once the manager has signed in anew, on the
 * same page, and goes once it is sent or at logout.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, signIn, usePhone } from './harness';

const phone = usePhone();

/**
 * The body is JSON with braces, quotes and a colon, so it is encoded to pass as one query value.
 * It repeats the 401 of the status line.
 */
const UNAUTHORIZED = `status=401&reason=Unauthorized&body=${encodeURIComponent('{"errorCode":401}')}`;
/**
 * sessionStorage belongs to the tab and outlasts the change between game.html and index.html. The
 * result is null when nothing is stored, which is what the tests look for after sending and after
 * logout.
 */
const drafts = (page: Page) => page.evaluate(() => sessionStorage.getItem('drafts'));

async function toReply(page: Page): Promise<void> {
  // Has to start on the office page. The pattern is anchored at both ends, so a subject such as
  // "Re: Transfer" is not taken, and a second call opens a message with the same subject.
  await page.locator('#officeMailboxHref').tap();
  await phone.shown('msgInboxOverviewPage');
  await page
    .locator('#inboxMsgList .msg-item')
    .filter({ has: page.locator('.msg-subject', { hasText: /^Transfer$/ }) })
    .tap();
  await phone.shown('msgDisplayPage');
  await page.locator('#msgDisplayMsgReply').tap();
  await phone.shown('msgReplyPage');
}

/** The one-tap sign-in of the remembered account, where the ended session left the manager. */
async function signInAgain(page: Page): Promise<void> {
  await page.locator('#countdownToOfficeHref').tap();
  // The sign-in loads another document; waiting for its address keeps the next check from running
  // on the old one.
  await page.waitForURL(/game\.html/);
  await phone.shown('officePage');
}

describe('drafts across a new sign-in', () => {
  it('a reply typed before a 401 is offered again after signing in, and goes once sent', async () => {
    const { page } = phone;
    await signIn(page);
    await phone.shown('officePage');
    await toReply(page);
    await page.locator('#msgReplyMsgBody').fill('Was soll er kosten?\nIch biete 2 Millionen.');
    await control('POST', `fault?path=api/reply_msg&${UNAUTHORIZED}`);
    await page.locator('#msgReplyMsgSend').tap();
    await page.waitForURL(/index\.html/);
    // What is kept holds what was typed, and no secret.
    const kept = (await drafts(page)) ?? '';
    expect(kept).toContain('Ich biete 2 Millionen.');
    expect(kept).not.toMatch(/psession|accessKey|password|token/i);

    // While the fault stands, sending again would meet the same 401.
    await control('DELETE', 'fault');
    await signInAgain(page);
    await toReply(page);
    await phone.shown('msgReplyMsgRestored');
    expect(await page.locator('#msgReplyMsgBody').inputValue()).toBe('Was soll er kosten?\nIch biete 2 Millionen.');
    expect(await page.locator('#msgReplyMsgSubject').inputValue()).toBe('Re: Transfer');
    await page.locator('#msgReplyMsgSend').tap();
    await phone.shown('msgReplyMsgSentAck');
    // This read is not polled, so it has to come after the acknowledgement is shown.
    expect(await drafts(page)).toBeNull();
  });

  it('a post typed before a 401 is offered again on its board, and a logout deletes the drafts', async () => {
    const { page } = phone;
    await signIn(page);
    await phone.shown('officePage');
    await phone.shortcut('buboPage');
    await page.locator('#buboCreatePostHref').tap();
    await phone.shown('buboCreatePostPage');
    await page.locator('#buboCreateMsgBody').fill('Wer kommt am Sonntag?');
    await control('POST', `fault?path=api/bubo_post&${UNAUTHORIZED}`);
    await page.locator('#buboCreateMsgSave').tap();
    await page.waitForURL(/index\.html/);
    await control('DELETE', 'fault');
    await signInAgain(page);
    // The new sign-in ends at the office, not at the board, so the way to the same board is taken
    // again.
    await phone.shortcut('buboPage');
    await page.locator('#buboCreatePostHref').tap();
    await phone.shown('buboCreatePostPage');
    await phone.shown('buboCreateMsgRestored');
    expect(await page.locator('#buboCreateMsgBody').inputValue()).toBe('Wer kommt am Sonntag?');

    // The restored post is left unsent on purpose: that way only the logout can account for the
    // empty storage at the end.
    await page.locator('#buboCreatePostPage [data-icon="office"]').tap();
    await phone.shown('officePage');
    await page.locator('#officePageLogoutHref').tap();
    await page.waitForURL(/index\.html/);
    expect(await drafts(page)).toBeNull();
  });
});
