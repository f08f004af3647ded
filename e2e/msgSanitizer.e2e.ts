/*
 * Feeds a list of hostile markup into private messages, bulletin posts and news by answering the
 * API calls in the browser, then opens the pages that show it. After each page is drawn, its
 * content is searched for elements and attributes beyond a short allowed set, and its header and
 * width are checked. Meanwhile listeners set up before each test collect dialogs and suspicious
 * requests, which must both be empty at the end. The answers have to be in place before the
 * sign-in, so that no page gets the server's own data first.
 */
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../src/testing/sanitizedMarkup.corpus';
import { animationsDone, signIn, usePhone } from './harness';

const phone = usePhone();

/** Dialogs opened and foreign requests sent by the page: each would mean that hostile markup acted. */
let dialogs: string[];
let foreign: string[];

// Both lists start empty for each test, so a finding from one test cannot fail the next.
beforeEach(() => {
  dialogs = [];
  foreign = [];
  // Once a listener is set, the dialog must be closed by hand, or the page would stay blocked and
  // the test would hang instead of reporting it.
  phone.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  phone.page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith('http://127.0.0.1:') || /\/x$/.test(url) || url.includes('example.invalid')) foreign.push(url);
  });
});

/** Answers an API path with a body of our own, in the server's envelope. */
async function answer(page: Page, endpoint: string, body: (url: URL) => unknown): Promise<void> {
  // The question mark right after the endpoint keeps get_msg from also catching get_msg_folder.
  // The envelope fields are written after the body's, so they win if a body has fields of the same
  // name.
  await page.route(new RegExp(`/api/${endpoint}\\?`), (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        ...(body(new URL(route.request().url())) as object),
        serverTime: Date.now(),
        updatedDataAreas: [],
      }),
    }),
  );
}

/**
 * Message ids are this base plus the index in the corpus, so the index can be won back from a
 * request: msgId 900003 means entry 3.
 */
const FIRST_ID = 900_000;
/**
 * Index 0 is one minute old, index 4 five minutes. The clock is read on each call, so the same
 * entry gets a slightly later time when it is asked for again.
 */
const created = (i: number) => Date.now() - (i + 1) * 60_000;

/**
 * Whether the page is still drawn and untouched: the header with its title,
 * nothing of the hostile markup outside plain formatting and our athlete
 * links inside `selector`, no script result, no horizontal scrolling.
 */
async function intact(page: Page, pageId: string, selector: string): Promise<string[]> {
  // Gives a list of problems instead of a yes or no, so that a failed comparison with the empty
  // list names what was found. The function runs in the page, which is why both values are handed
  // over as an argument.
  return page.evaluate(
    ({ pageId, selector }) => {
      const problems: string[] = [];
      if ((window as unknown as { __pwned?: unknown }).__pwned !== undefined) problems.push('script ran');
      const root = document.getElementById(pageId);
      if (!root || root.hidden) problems.push('page hidden');
      const title = root?.querySelector('.pl-header h1');
      if (!title || title.getBoundingClientRect().height === 0) problems.push('header gone');
      if (document.documentElement.scrollWidth > window.innerWidth) problems.push('horizontal scroll');
      const allowed = ['b', 'i', 'u', 'em', 'strong', 'br', 'p'];
      // If the selector fits nothing, this loop reports nothing. The callers therefore wait first
      // until the expected subject or number of entries is there.
      for (const host of root?.querySelectorAll(selector) ?? []) {
        // Nothing inside is wider than its panel (measured without the page transition's transform).
        if (host.scrollWidth > host.clientWidth + 1) problems.push('content wider than its panel');
        if ((host as HTMLElement).offsetWidth > window.innerWidth) problems.push('panel wider than the screen');
        for (const el of host.querySelectorAll('*')) {
          const names = [...el.attributes].map((a) => a.name);
          // Our own link is recognised strictly: a numbered id, exactly one class and no attribute
          // beyond the four listed. A copy of it with an added href or onclick is reported like
          // any other foreign element.
          const athleteLink =
            el.localName === 'a' &&
            /^msgDisplayAthleteTransferListEntry\d+$/.test(el.id) &&
            el.getAttribute('class') === 'msg-athlete-link' &&
            names.every((n) => ['id', 'class', 'role', 'tabindex'].includes(n));
          // Even an allowed tag may carry no attribute. A bold element with a click handler would
          // be reported as "b[onclick]".
          if (!athleteLink && (!allowed.includes(el.localName) || names.length > 0)) {
            problems.push(`${el.localName}[${names.join(',')}]`);
          }
        }
      }
      // Markup cannot have closed our own containers: the page is still inside the page holder.
      if (root && root.parentElement?.id !== 'pages' && !(root instanceof HTMLDialogElement)) problems.push('moved');
      return problems;
    },
    { pageId, selector },
  );
}

describe('hostile markup from managers and the server', () => {
  it(`runs in no message body of ${HOSTILE_MARKUP.length} and leaves the message page drawn`, async () => {
    // The list puts the first 60 characters of the markup into the subject as well, so the inbox
    // itself is tested too.
    await answer(phone.page, 'get_msg_folder', () => ({
      messageHeader: HOSTILE_MARKUP.map((m, i) => ({
        id: FIRST_ID + i,
        timestamp: created(i),
        sender: { id: 1000 + i, name: `Absender ${i}` },
        subject: `Nr. ${i} ${m.slice(0, 60)}`,
        read: false,
      })),
      newEntriesCount: HOSTILE_MARKUP.length,
    }));
    // The single message carries the whole markup in its body, but a plain subject, which the loop
    // below uses to tell which message is open.
    await answer(phone.page, 'get_msg', (url) => {
      const i = Number(url.searchParams.get('msgId')) - FIRST_ID;
      return {
        msg: {
          header: {
            id: FIRST_ID + i,
            timestamp: created(i),
            sender: { id: 1000 + i, name: `Absender ${i}` },
            subject: `Nr. ${i}`,
          },
          body: HOSTILE_MARKUP[i],
        },
      };
    });
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officeMailboxHref').tap();
    await phone.shown('msgInboxOverviewPage');
    const items = phone.page.locator('#inboxMsgList .msg-item');
    await expect.poll(() => items.count()).toBe(HOSTILE_MARKUP.length);
    // Subjects are plain text.
    expect(await phone.page.locator('#inboxMsgList img, #inboxMsgList script, #inboxMsgList svg').count()).toBe(0);

    // Index and list position run against each other: with ten entries, index 9 is opened at
    // position 0 and index 0 at position 9.
    for (let i = HOSTILE_MARKUP.length - 1; i >= 0; i--) {
      // The inbox lists newest (highest id) first. (Clicks do not wait for the page transitions to settle.)
      await items.nth(HOSTILE_MARKUP.length - 1 - i).dispatchEvent('click');
      // The page is reused for every message, so the check must wait for the new subject;
      // otherwise it could look at the body of the message before.
      await expect.poll(() => phone.text('#msgDisplaySubject')).toBe(`Nr. ${i}`);
      expect(await intact(phone.page, 'msgDisplayPage', '#msgDisplayBody'), `message ${i}`).toEqual([]);
      expect(await phone.page.locator('#msgDisplayMsgReply').isVisible()).toBe(true);
      await phone.page.locator('#msgDisplayPage [data-icon="back"]').dispatchEvent('click');
      // The next round clicks an entry of this list, so the inbox has to be back first.
      await phone.shown('msgInboxOverviewPage');
    }
    // Both lists have gathered over the whole loop. A finding here tells what happened, but not
    // which message caused it.
    expect(dialogs).toEqual([]);
    expect(foreign).toEqual([]);
  });

  it('runs in no bulletin post and no news, and both pages stay drawn', async () => {
    // The markup stands in for the team name here, a field shown next to the post and not as its
    // body.
    const author = (i: number) => ({ id: 1000 + i, firstname: 'Troll', lastname: `${i}`, teamName: HOSTILE_MARKUP[i] });
    await answer(phone.page, 'bubo_get', () => ({
      msgs: HOSTILE_MARKUP.map((m, i) => ({
        id: i + 1,
        author: author(i),
        created: created(i),
        body: m,
        queried: false,
      })),
      league: { id: 101, name: '1. Liga', type: 1, countryId: 1 },
    }));
    // Markup goes into the team name and the content of each entry. The channels run from 1 to 13
    // and then start over: index 12 gets 13, index 13 gets 1 again.
    await answer(phone.page, 'get_cnn_msgs', () => ({
      msgs: HOSTILE_MARKUP.map((m, i) => ({
        causer: { firstname: 'Troll', lastname: `${i}` },
        causersTeam: { teamId: 1000 + i, name: HOSTILE_MARKUP[i] },
        created: created(i),
        content: m,
        channel: (i % 13) + 1,
      })),
    }));
    await signIn(phone.page);
    await phone.shown('officePage');
    await phone.page.locator('#officeBuboHref').tap();
    await phone.shown('buboPage');
    // All entries must be drawn before the check, since a half-filled list would leave some of the
    // markup unseen.
    await expect.poll(() => phone.page.locator('#buboPageMsgList .bubo-bubble').count()).toBe(HOSTILE_MARKUP.length);
    expect(await intact(phone.page, 'buboPage', '.bubo-body')).toEqual([]);
    // Team names are plain text: shown as they are.
    expect(await phone.page.locator('#buboPageMsgList .bubo-author').first().textContent()).toBe(
      `Troll 0 / ${HOSTILE_MARKUP[0] ?? ''}`,
    );
    expect(await phone.page.locator('#buboPageOlderMsgs').isVisible()).toBe(true);

    await phone.page.locator('#buboPage [data-icon="office"]').tap();
    await phone.shown('officePage');
    await phone.page.locator('#officeCnnHref').tap();
    await phone.shown('cnnMsgsOverviewPage');
    await expect.poll(() => phone.page.locator('#cnnMsgsList .cnn-msg').count()).toBe(HOSTILE_MARKUP.length);
    expect(await intact(phone.page, 'cnnMsgsOverviewPage', '.cnn-body')).toEqual([]);
    // Late handlers (onload, onerror, ontoggle, autofocus) would fire once the pictures have loaded or failed
    // and the page has drawn: wait for both.
    await phone.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#cnnMsgsOverviewPage img:not([loading="lazy"])')].every(
        (img) => img.complete,
      ),
    );
    await animationsDone(phone.page);
    // The same check is repeated because a late handler could have changed the page after the
    // first one. Only now are the dialogs and requests compared, so that late ones are included.
    expect(await intact(phone.page, 'cnnMsgsOverviewPage', '.cnn-body')).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(foreign).toEqual([]);
  });
});
