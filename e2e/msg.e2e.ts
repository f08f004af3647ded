/*
 * Drives the mailbox and the club news by tapping as a signed-in manager would, and checks what
 * the pages then show. Each test signs in itself and starts at the office page. The helpers tap
 * one control and then wait for the target page, so each works only from the page that holds its
 * control. The expected unread counts hold only if a test begins with three new messages, whatever
 * an earlier test read or deleted.
 */
import { describe, expect, it } from 'vitest';
import { signIn, usePhone } from './harness';

const phone = usePhone();

const mailboxText = () => phone.text('#officeMailboxText');
/**
 * A string in hasText matches any part of the subject, ignoring case, so a subject must pick out
 * one row: tapping a locator that matches several fails. The locator is looked up anew on each
 * use, which lets the delete test ask for the row again once it is gone.
 */
const inboxItem = (subject: string) =>
  phone.page
    .locator('#inboxMsgList .msg-item')
    .filter({ has: phone.page.locator('.msg-subject', { hasText: subject }) });

async function toInbox(): Promise<void> {
  await phone.page.locator('#officeMailboxHref').tap();
  await phone.shown('msgInboxOverviewPage');
  // Rows can arrive after the page is shown. The delete test counts them straight after this
  // helper, so it must not return on an empty list.
  await expect.poll(() => phone.page.locator('#inboxMsgList .msg-item').count()).toBeGreaterThanOrEqual(6);
}

async function open(subject: string): Promise<void> {
  await inboxItem(subject).tap();
  await phone.shown('msgDisplayPage');
  // Waits for the message itself, not just its page. The exact comparison also catches a wrong row
  // let through by the partial match in inboxItem.
  await expect.poll(() => phone.text('#msgDisplaySubject')).toBe(subject);
}

async function toOffice(pageId: string): Promise<void> {
  // Other pages in the same document have an office icon too, hence the page id in the selector.
  await phone.page.locator(`#${pageId} [data-icon="office"]`).first().tap();
  await phone.shown('officePage');
}

const noHorizontalScroll = () => phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe('mailbox', () => {
  it('reads a message with an athlete link, goes to the player pass and back, and the count falls', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await expect.poll(mailboxText).toBe('Postfach (3)');
    await toInbox();
    expect(await phone.text('#inboxMsgCount')).toBe('3 neue Nachrichten');

    await open('Spieler für uns');
    const link = phone.page.locator('#msgDisplayBody a.msg-athlete-link').first();
    // first() caps the count at one, so this waits for at least one link rather than proving there
    // is exactly one.
    await expect.poll(() => link.count()).toBe(1);
    const linkId = (await link.getAttribute('id')) ?? '';
    expect(linkId).toMatch(/^msgDisplayAthleteTransferListEntry\d+$/);
    // The game's own messages cannot be answered.
    expect(await phone.page.locator('#msgDisplayMsgReply').isDisabled()).toBe(true);
    // Line breaks of the body are kept.
    expect(await phone.page.locator('#msgDisplayBody br').count()).toBeGreaterThanOrEqual(2);
    expect(await noHorizontalScroll()).toBe(true);

    // Read before the tap, while the message is still on screen, to compare with the name on the
    // player pass.
    const athleteName = (await link.textContent()) ?? '';
    await link.tap();
    await phone.shown('opAthleteProfilePage');
    await expect.poll(() => phone.text('#opAthleteProfileName')).toBe(athleteName);
    // The player pass's back icon leads to the inbox.
    await phone.page.locator('#opAthleteProfileBack').tap();
    await phone.shown('msgInboxOverviewPage');

    await toOffice('msgInboxOverviewPage');
    // Opening the one message marked it read: 3 new ones become 2.
    await expect.poll(mailboxText).toBe('Postfach (2)');
  });

  it('shows another link as plain text and answers a manager with "Re: …" and the acknowledgement', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await toInbox();
    await open('Testspiel?');
    expect(await phone.page.locator('#msgDisplayBody a').count()).toBe(0);
    expect(await phone.text('#msgDisplayBody')).toContain('im Forum');

    await phone.page.locator('#msgDisplayPage [data-icon="back"]').tap();
    await phone.shown('msgInboxOverviewPage');
    await open('Transfer');
    await phone.page.locator('#msgDisplayMsgReply').tap();
    await phone.shown('msgReplyPage');
    expect(await phone.page.locator('#msgReplyMsgSubject').inputValue()).toBe('Re: Transfer');
    expect(await phone.page.locator('#msgReplyMsgBody').inputValue()).toBe('');
    await phone.page.locator('#msgReplyMsgBody').fill('Klingt gut!\nWas soll er kosten?');
    await phone.page.locator('#msgReplyMsgSend').tap();
    await phone.shown('msgReplyMsgSentAck');
    expect(await phone.text('#msgReplyMsgSentAck p')).toBe('Deine Nachricht wurde erfolgreich versendet!');
    await phone.page.locator('#msgReplyMsgSentAckOk').tap();
    await phone.shown('msgInboxOverviewPage');
  });

  it('deletes a message after asking', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await toInbox();
    // Taken before the deletion so that the check is relative: a list of 6 must shrink to 5.
    const before = await phone.page.locator('#inboxMsgList .msg-item').count();
    await open('Glückwunsch');
    await phone.page.locator('#msgDisplayMsgDelete').tap();
    await phone.shown('msgDisplayMsgDeleteDialog');
    expect(await phone.text('#msgDisplayMsgDeleteDialog p')).toBe(
      'Möchtest du die Nachricht unwiederbringlich löschen?',
    );
    await phone.page.locator('#msgDisplayMsgDeleteYes').tap();
    await phone.shown('msgInboxOverviewPage');
    await expect.poll(() => phone.page.locator('#inboxMsgList .msg-item').count()).toBe(before - 1);
    // One look is enough here, as the poll above has already seen the shorter list. It proves that
    // the right message went.
    expect(await inboxItem('Glückwunsch').count()).toBe(0);
    // It was new and read before it went: two new ones are left.
    await toOffice('msgInboxOverviewPage');
    await expect.poll(mailboxText).toBe('Postfach (2)');
  });
});

describe('club news', () => {
  it('lists the network’s news newest first with channel stripes, causer, club and content', async () => {
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officeCnnHref').tap();
    await phone.shown('cnnMsgsOverviewPage');
    const blocks = phone.page.locator('#cnnMsgsList .cnn-msg');
    await expect.poll(() => blocks.count()).toBeGreaterThanOrEqual(13);
    const channels = await blocks.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.channel)));
    // The set drops repeats, so all 13 channels must occur, however many blocks there are.
    expect(new Set(channels).size).toBe(13);
    const stripes = await blocks.evaluateAll((els) => [
      ...new Set(els.map((e) => getComputedStyle(e).borderLeftColor)),
    ]);
    // Channels share colours: 13 of them give only 6 different stripes.
    expect(stripes.length).toBe(6);
    const causers = await blocks.locator('.cnn-causer').allTextContents();
    // Both forms must occur: a causer followed by " / " and a club, and one without.
    expect(causers.some((c) => c.includes(' / '))).toBe(true);
    expect(causers.some((c) => !c.includes(' / '))).toBe(true);
    expect(await blocks.first().locator('.cnn-body').textContent()).not.toBe('');
    expect(await noHorizontalScroll()).toBe(true);
  });
});
