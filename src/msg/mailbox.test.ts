// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextOf } from '../../server/app';
import { mailState } from '../../server/routes/msg';
import { inbox } from '../../server/world/msg';
import { LocalizeService } from '../misc/text/LocalizeService';
import type { PageFramework } from '../platform/pageFramework';
import { MsgDao } from './MsgDao';
import { MsgDeleteController, MsgDeleteIds } from './MsgDeleteController';
import { MsgDisplayController, MsgDisplayIds } from './MsgDisplayController';
import { MsgInboxIds, MsgInboxOverviewController } from './MsgInboxOverviewController';
import { MsgReplyController, MsgReplyIds } from './MsgReplyController';
import { signedInStandIn, type StandIn } from '../testing/standInServer';
import { mountedPages } from '../testing/testPages';

/**
 * The German texts are read from disk with a path built on the working directory, so the tests
 * must be started from the project root.
 */
const catalogue = new LocalizeService(
  () => Promise.resolve(readFileSync(join(process.cwd(), 'public/i18n/interface_de.properties'), 'utf8')),
  () => undefined,
);
// One load serves all tests, and it finishes before the first page asks for a text.
beforeAll(() => catalogue.load());

let standIn: StandIn;
let fw: PageFramework;
let errors: unknown[];
let display: MsgDisplayController;

beforeEach(async () => {
  standIn = await signedInStandIn();
  fw = mountedPages(['officePage', 'msgInboxOverviewPage', 'msgDisplayPage', 'msgReplyPage', 'opAthleteProfilePage']);
  errors = [];
  const dao = new MsgDao(standIn.backend);
  // Failures are collected here instead of opening a page, so a test can count refusals and change
  // the page itself.
  const showErrorPage = (failure: unknown) => errors.push(failure);
  new MsgInboxOverviewController(fw, {
    getMsgFolder: () => dao.getMsgFolder(),
    showErrorPage,
    // The variable is read only when an item is clicked, by which time the assignment below has
    // run; the inbox controller can therefore be built first.
    displayMsg: (id) => display.displayMsg(id),
  });
  display = new MsgDisplayController(fw, {
    getMsg: (id) => dao.getMsg(id),
    showErrorPage,
    customerName: () => 'Jonas Brandt',
    openAthlete: () => undefined,
    text: (key) => catalogue.render(key),
  });
  new MsgDeleteController(fw, display, { deleteMsg: (id) => dao.deleteMsg(id), showErrorPage });
  new MsgReplyController(fw, display, { replyMsg: (id, s, b) => dao.replyMsg(id, s, b), showErrorPage });
  fw.initialize('officePage');
});

afterEach(async () => {
  await standIn.server.close();
});

const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector);
const items = () => [...document.querySelectorAll<HTMLButtonElement>(`#${MsgInboxIds.LIST} .msg-item`)];
/**
 * The "?" after the name makes the whole endpoint match, so counting get_msg leaves out an
 * endpoint whose name merely begins that way.
 */
const requestsTo = (endpoint: string) => standIn.requests.filter((r) => r.includes(`/api/${endpoint}?`));

/**
 * The wait ends as soon as one item is found, so it needs an inbox that holds at least one
 * message.
 */
async function openInbox(): Promise<void> {
  fw.changePage('msgInboxOverviewPage');
  await vi.waitFor(() => expect(items().length).toBeGreaterThan(0));
}

/** Opens the inbox item whose subject is given and waits for its subject on the message page. */
async function openMessage(subject: string): Promise<void> {
  await openInbox();
  // The first item with exactly this subject is taken; a missing one throws here with its subject
  // instead of running into the wait below.
  const item = items().find((i) => i.querySelector('.msg-subject')?.textContent === subject);
  if (!item) throw new Error(`no message "${subject}"`);
  item.click();
  await vi.waitFor(() => expect($(`#${MsgDisplayIds.SUBJECT}`)?.textContent).toBe(subject));
}

describe('mailbox pages against the stand-in server', () => {
  it('lists the inbox newest first with its count and read marks', async () => {
    await openInbox();
    const ids = items().map((i) => Number(i.id.replace(MsgInboxIds.ITEM_PREFIX, '')));
    // The copy matters: sort works in place, and sorting ids itself would compare the list with
    // itself. Ids stand for age here, a higher one being newer.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect($(`#${MsgInboxIds.COUNT}`)?.textContent?.trim()).toBe('3 neue Nachrichten');
    expect(document.querySelectorAll('.msg-item.msg-unread')).toHaveLength(3);
    expect(items()[0]?.querySelector('.msg-meta')?.textContent).toMatch(/^\d\d\.\d\d \d\d:\d\d - \S/);
  });

  it('loads a message once and shows it from the cache afterwards, while the count falls', async () => {
    await openMessage('Glückwunsch');
    expect($(`#${MsgDisplayIds.HEADLINE}`)?.textContent?.replace(/\s+/g, ' ').trim()).toMatch(
      /^\d\d\.\d\d \d\d:\d\d .+ an Jonas Brandt$/,
    );
    await openMessage('Glückwunsch');
    expect(requestsTo('get_msg')).toHaveLength(1);
    const id = display.getDisplayedMsgId();
    expect(id).not.toBeNull();
    expect(display.getMsg(id!)?.header.subject).toBe('Glückwunsch');
    // The count started at 3 and one message was opened twice, so it must fall to 2 and not to 1.
    await vi.waitFor(() => expect($(`#${MsgInboxIds.COUNT}`)?.textContent?.trim()).toBe('2 neue Nachrichten'));
  });

  // Two neighbouring sender ids with opposite results pin the boundary: 999 cannot be answered,
  // 1000 can.
  it.each([
    ['Spielplan der Rückrunde', 999, true],
    ['Stammtisch-Treffen', 1000, false],
  ])('"%s" from sender %i: reply disabled is %s', async (subject, senderId, disabled) => {
    await openMessage(subject);
    expect(display.getMsg(display.getDisplayedMsgId()!)?.header.sender.id).toBe(senderId);
    expect($<HTMLButtonElement>(`#${MsgDisplayIds.REPLY}`)?.disabled).toBe(disabled);
  });

  it('answers with "Re: " and the subject, and a subject with "&" and "#" reaches the server unchanged', async () => {
    await openMessage('Transfer');
    $<HTMLButtonElement>(`#${MsgDisplayIds.REPLY}`)?.click();
    const subject = $<HTMLInputElement>(`#${MsgReplyIds.SUBJECT}`)!;
    const body = $<HTMLTextAreaElement>(`#${MsgReplyIds.BODY}`)!;
    expect(subject.value).toBe('Re: Transfer');
    expect(body.value).toBe('');
    // The outer blanks test the trimming, and "&" and "#" would end a query value early if they
    // were sent unencoded.
    subject.value = '  Re: Transfer & Co #2 ';
    body.value = 'Zeile 1\nZeile 2 ';
    $<HTMLButtonElement>(`#${MsgReplyIds.SEND}`)?.click();
    await vi.waitFor(() => expect($<HTMLDialogElement>(`#${MsgReplyIds.ACK}`)?.open).toBe(true));
    expect(subject.value).toBe('');
    // The reply goes to the sender of the displayed message, so it is looked up in that sender's
    // inbox on the server, as the first entry. The line break inside the body must survive, while
    // the blank at its end goes.
    const sender = display.getMsg(display.getDisplayedMsgId()!)!.header.sender.id!;
    expect(inbox(mailState(contextOf(standIn.server)), sender)[0]).toMatchObject({
      subject: 'Re: Transfer & Co #2',
      body: 'Zeile 1\nZeile 2',
      senderId: standIn.customerId,
    });
    $<HTMLButtonElement>(`#${MsgReplyIds.ACK_OK}`)?.click();
    await vi.waitFor(() => expect(fw.activePageId).toBe('msgInboxOverviewPage'));
  });

  it('keeps the typed reply when the server refuses it', async () => {
    await openMessage('Spielplan der Rückrunde');
    // The reply icon is disabled for the game's messages; the page itself still refuses through the server.
    fw.changePage('msgReplyPage');
    const body = $<HTMLTextAreaElement>(`#${MsgReplyIds.BODY}`)!;
    body.value = 'Hallo Spielleitung';
    $<HTMLButtonElement>(`#${MsgReplyIds.SEND}`)?.click();
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // Emptying the fields and opening the acknowledgement belong to an accepted reply, so neither
    // may happen after a refusal.
    expect(body.value).toBe('Hallo Spielleitung');
    expect($<HTMLDialogElement>(`#${MsgReplyIds.ACK}`)?.open).toBe(false);
  });

  it('keeps an unsent reply for its message over the error page and over leaving; a sent one starts afresh', async () => {
    await openMessage('Spielplan der Rückrunde');
    fw.changePage('msgReplyPage');
    const subject = $<HTMLInputElement>(`#${MsgReplyIds.SUBJECT}`)!;
    const body = $<HTMLTextAreaElement>(`#${MsgReplyIds.BODY}`)!;
    subject.value = 'Re: Spielplan';
    body.value = 'Hallo Spielleitung';
    $<HTMLButtonElement>(`#${MsgReplyIds.SEND}`)?.click();
    // The refusal leaves this draft unsent; the rest of the test follows it while another
    // message's reply passes through the same two fields.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The failure's page comes between; back from it, the reply is still there.
    fw.changePage('officePage');
    fw.changePage('msgReplyPage');
    expect([subject.value, body.value]).toEqual(['Re: Spielplan', 'Hallo Spielleitung']);

    // Another message has its own reply; the first one's is there again afterwards.
    await openMessage('Transfer');
    fw.changePage('msgReplyPage');
    // Both replies use the same input elements, so opening the page for another message has to
    // replace their values rather than keep them.
    expect([subject.value, body.value]).toEqual(['Re: Transfer', '']);
    body.value = 'Was soll er kosten?';
    $<HTMLButtonElement>(`#${MsgReplyIds.SEND}`)?.click();
    await vi.waitFor(() => expect($<HTMLDialogElement>(`#${MsgReplyIds.ACK}`)?.open).toBe(true));
    $<HTMLButtonElement>(`#${MsgReplyIds.ACK_OK}`)?.click();
    await vi.waitFor(() => expect(fw.activePageId).toBe('msgInboxOverviewPage'));
    await openMessage('Transfer');
    fw.changePage('msgReplyPage');
    // The sent reply left no draft: the default subject is back and the question typed above is
    // gone.
    expect([subject.value, body.value]).toEqual(['Re: Transfer', '']);
    await openMessage('Spielplan der Rückrunde');
    fw.changePage('msgReplyPage');
    // Sending the reply to "Transfer" dropped the draft of that message alone.
    expect([subject.value, body.value]).toEqual(['Re: Spielplan', 'Hallo Spielleitung']);
  });

  it('deletes the message after "Ja" and shows the inbox without it', async () => {
    await openMessage('Testspiel?');
    const id = display.getDisplayedMsgId()!;
    const count = items().length;
    $<HTMLButtonElement>(`#${MsgDisplayIds.DELETE}`)?.click();
    const dialog = $<HTMLDialogElement>(`#${MsgDeleteIds.DIALOG}`)!;
    expect(dialog.open).toBe(true);
    // "Nein" comes first, to show that it closes the dialog and that the dialog can be opened
    // again for the same message.
    $<HTMLButtonElement>(`#${MsgDeleteIds.NO}`)?.click();
    await vi.waitFor(() => expect(dialog.open).toBe(false));
    $<HTMLButtonElement>(`#${MsgDisplayIds.DELETE}`)?.click();
    $<HTMLButtonElement>(`#${MsgDeleteIds.YES}`)?.click();
    await vi.waitFor(() => expect(fw.activePageId).toBe('msgInboxOverviewPage'));
    // The page change and the shorter list are waited for one after the other, so the test also
    // holds when the list is redrawn after the page appears.
    await vi.waitFor(() => expect(items()).toHaveLength(count - 1));
    // The shorter list alone would also fit the removal of a different message.
    expect(items().some((i) => i.id === `${MsgInboxIds.ITEM_PREFIX}${id}`)).toBe(false);
    expect(dialog.open).toBe(false);
  });
});
