/**
 * Long texts in a query: a reply or a post stops at what an 8 KB address
 * takes and says how much is left, so a text of 3,000 or 4,000 "Ä" goes out
 * and is taken. A server that still finds the address too long (431) ends
 * on a notice that keeps the text.
 */
import { describe, expect, it } from 'vitest';
import { control, signIn, usePhone } from './harness';

/**
 * One phone page is shared by the tests in this file. Each test signs in anew and makes its own
 * way to the page it checks.
 */
const phone = usePhone();

/**
 * Signs in and walks from the office through the inbox to the reply page. The message is found by
 * "Transfer" in its subject, and exactly one may match, because a tap on a locator that fits
 * several elements throws.
 */
async function toReply(): Promise<void> {
  await signIn(phone.page);
  await phone.shown('officePage');
  await phone.page.locator('#officeMailboxHref').tap();
  await phone.shown('msgInboxOverviewPage');
  await phone.page
    .locator('#inboxMsgList .msg-item')
    .filter({ has: phone.page.locator('.msg-subject', { hasText: 'Transfer' }) })
    .tap();
  await phone.shown('msgDisplayPage');
  await phone.page.locator('#msgDisplayMsgReply').tap();
  await phone.shown('msgReplyPage');
}

describe('long texts', () => {
  it('a reply of 3,000 "Ä" stops at the limit, shows what is left, and is sent', async () => {
    const { page } = phone;
    const requests: string[] = [];
    // Listening starts before the walk to the reply page, so no send request can slip by
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/api/reply_msg')) requests.push(r.url());
    });
    await toReply();
    expect(await phone.text('#msgReplyMsgBodyLeft')).toBe('Noch 5.624 Zeichen');
    // A plain letter costs one: five letters take the count from 5.624 to 5.619.
    await page.locator('#msgReplyMsgBody').fill('Hallo');
    await expect.poll(() => phone.text('#msgReplyMsgBodyLeft')).toBe('Noch 5.619 Zeichen');
    // In a query one "Ä" becomes "%C3%84", six characters, so room for 5,624 holds about 937 of
    // them. That is why more than 900 is expected below, not 3,000.
    await page.locator('#msgReplyMsgBody').fill('Ä'.repeat(3000));
    await expect.poll(() => phone.text('#msgReplyMsgBodyLeft')).toBe('Noch 0 Zeichen');
    const kept = await page.locator('#msgReplyMsgBody').inputValue();
    expect(kept.length).toBeGreaterThan(900);
    expect(kept).toBe('Ä'.repeat(kept.length));
    await page.locator('#msgReplyMsgSend').tap();
    await phone.shown('msgReplyMsgSentAck');
    // One tap gives one request, and its whole address, origin and path included, must fit into
    // 8,192 characters.
    expect(requests).toHaveLength(1);
    expect(requests[0]?.length).toBeLessThanOrEqual(8192);
  });

  it('an address the server still finds too long ends on a notice on the reply page, with the text kept', async () => {
    const { page } = phone;
    await toReply();
    // The fault has to be set before the send button is tapped, or the reply would go out normally
    // and no notice would appear.
    await control('POST', 'fault?path=api/reply_msg&status=431&reason=Request%20Header%20Fields%20Too%20Large');
    await page.locator('#msgReplyMsgBody').fill('Mein Angebot: 2 Millionen.');
    await page.locator('#msgReplyMsgSend').tap();
    await phone.shown('msgReplyMsgNotice');
    expect(await phone.text('#msgReplyMsgNotice')).toBe(
      'Deine Antwort wurde nicht versendet. Der Text ist zu lang, um ihn zu senden. Bitte kürze ihn.',
    );
    expect(await page.locator('#msgReplyPage').isVisible()).toBe(true);
    expect(await page.locator('#msgReplyMsgBody').inputValue()).toBe('Mein Angebot: 2 Millionen.');
  });

  it('a post of 4,000 "Ä" stops at the limit and is taken by the board', async () => {
    const { page } = phone;
    await signIn(page);
    await phone.shown('officePage');
    await phone.shortcut('buboPage');
    await page.locator('#buboCreatePostHref').tap();
    await phone.shown('buboCreatePostPage');
    expect(await phone.text('#buboCreateMsgLeft')).toBe('Noch 2.000 Zeichen');
    await page.locator('#buboCreateMsgBody').fill('Ä'.repeat(4000));
    await expect.poll(() => phone.text('#buboCreateMsgLeft')).toBe('Noch 0 Zeichen');
    const kept = await page.locator('#buboCreateMsgBody').inputValue();
    // 2,000 "Ä" would need 12,000 characters once encoded, so fewer than the 2,000 shown at first
    // can stay. The exact number is left open, and the board is compared with what the field kept.
    expect(kept.length).toBeGreaterThan(1000);
    await page.locator('#buboCreateMsgSave').tap();
    await phone.shown('buboPage');
    // The list may still be redrawn after the page shows, so the first bubble is polled until it
    // carries the new text.
    await expect
      .poll(() => page.locator('#buboPageMsgList .bubo-bubble').first().locator('.bubo-body').innerText())
      .toBe(kept);
  });
});
