// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextOf } from '../../server/app';
import { boardState } from '../../server/routes/bubo';
import { LocalizeService } from '../misc/text/LocalizeService';
import { UserError } from '../model/vos/UserError';
import type { PageFramework } from '../platform/pageFramework';
import { signedInStandIn, type StandIn } from '../testing/standInServer';
import { mountedPages } from '../testing/testPages';
import { BuboClipboard } from './BuboClipboard';
import { BuBoardLastPosting, BuBoardMessage, lastPostingsFromJson } from './BuboDataTypes';
import { BuboDao } from './BuboDao';
import { BuboGetController, OWN_LEAGUE } from './BuboGetController';
import { authorLine, BuboGetPage, BuboIds } from './BuboGetPage';
import { BuboPostController, BuboPostIds, postText } from './BuboPostController';
import { BuboRecentPostsController } from './BuboRecentPostsController';

/**
 * Renders the real German texts, so expectations can compare visible wording. The path starts at
 * the working directory, so the tests have to run from the project root.
 */
const catalogue = new LocalizeService(
  () => Promise.resolve(readFileSync(join(process.cwd(), 'public/i18n/interface_de.properties'), 'utf8')),
  () => undefined,
);
// The catalogue must be loaded before a board is drawn, since the board's `text` dependency
// renders from it synchronously.
beforeAll(() => catalogue.load());

describe('bulletin-board value objects', () => {
  // The third row has the same author data as the first; only the queried flag empties the line.
  it.each([
    [{ firstname: 'Ina', lastname: 'Roth', teamName: 'FC Au' }, false, 'Ina Roth / FC Au'],
    [{ firstname: 'Ina', lastname: 'Roth' }, false, 'Ina Roth'],
    [{ firstname: 'Ina', lastname: 'Roth', teamName: 'FC Au' }, true, ''],
  ])('author %o, queried %s: "%s"', (author, queried, line) => {
    expect(authorLine(BuBoardMessage.fromJson({ author, queried, body: 'x' }))).toBe(line);
  });

  it('turns CR LF, CR and LF of a body into break tags', () => {
    expect(BuBoardMessage.fromJson({ body: 'a\r\nb\rc\nd' }).getBodyWithBreakTags()).toBe('a<br />b<br />c<br />d');
  });

  it('orders the newest posts newest first and keeps one of two with the same time', () => {
    const entries = lastPostingsFromJson({
      lastPostings: [
        { created: 1000, league: { id: 1 }, msg: { id: 1 } },
        { created: 3000, league: { id: 2 }, msg: { id: 2 } },
        { created: 1000, league: { id: 3 }, msg: { id: 3 } },
        { created: 2000, league: { id: 1 }, msg: { id: 4 } },
      ],
    });
    // Posts 1 and 3 share the time 1000, and the one that comes first in the answer survives. The
    // remaining times 3000, 2000 and 1000 give the ids 2, 4, 1.
    expect(entries.map((e) => e.msg.id)).toEqual([2, 4, 1]);
    expect(entries[0]).toBeInstanceOf(BuBoardLastPosting);
  });

  // Only blanks at the outer ends are dropped; line breaks there are kept as tags. In the third
  // row the blanks around "a" stay, because a break stands outside them on either side.
  it.each([
    ['Erste Zeile\r\nZweite Zeile', 'Erste Zeile<br />Zweite Zeile'],
    ['  a\nb\n\n', 'a<br />b<br /><br />'],
    ['\n a \r', '<br /> a <br />'],
  ])('post text of %j is %j', (typed, sent) => {
    expect(postText(typed)).toBe(sent);
  });
});

let standIn: StandIn;
let fw: PageFramework;
let errors: unknown[];
let receiver: BuboGetController;
let clipboard: BuboClipboard;
let board: BuboGetPage;
let post: BuboPostController;

// Builds a fresh server, page framework and set of controllers for each test. The DAO talks to
// that server, and failures meant for the error page are collected in `errors`.
beforeEach(async () => {
  standIn = await signedInStandIn();
  fw = mountedPages(['officePage', 'buboPage', 'buboCreatePostPage', 'tabmatPage'], ['buboRecentPostsDialog']);
  errors = [];
  receiver = BuboGetController.getInstance();
  // The receiver and the clipboard are single instances that outlive a test. Both are put back to
  // a known league here, or a league set by one test would leak into the next.
  receiver.setLeagueId(OWN_LEAGUE);
  clipboard = BuboClipboard.getInstance();
  clipboard.setLeagueId(-1);
  const dao = new BuboDao(standIn.backend);
  const showErrorPage = (failure: unknown) => errors.push(failure);
  // The same receiver goes to all three controllers. That is what lets a tap in the dialog or a
  // finished post decide which league the board loads.
  new BuboRecentPostsController(fw, { getBuBoRecentPosts: () => dao.getBuBoRecentPosts(), showErrorPage, receiver });
  board = new BuboGetPage(fw, {
    getBuBoMsgs: (leagueId, page) => dao.getBuBoMsgs(leagueId, page),
    showErrorPage,
    text: (key) => catalogue.render(key),
    receiver,
    clipboard,
  });
  post = new BuboPostController(fw, {
    postBuBoMsg: (leagueId, text) => dao.postBuBoMsg(leagueId, text),
    receiver,
    clipboard,
    logFailure: () => undefined,
  });
  // Comes last, so the controllers have registered their pages and handlers before the first page
  // is opened.
  fw.initialize('officePage');
});

afterEach(async () => {
  await standIn.server.close();
});

const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Queries the document at every call, so a test sees the bubbles as they are after the latest
 * drawing.
 */
const bubbles = () => [...document.querySelectorAll<HTMLElement>(`#${BuboIds.LIST} .bubo-bubble`)];
/**
 * The server's request list grows through the whole test, so this also contains the requests of
 * earlier openings.
 */
const boardRequests = () => standIn.requests.filter((r) => r.includes('/api/bubo_get'));
const leagueShown = () => $(`#${BuboIds.LEAGUE}`)?.textContent ?? '';

/**
 * Opens the board and waits for its first page. It needs a league whose first page has ten posts,
 * so it does not suit a league that fails to load.
 */
async function showBoard(): Promise<void> {
  const before = boardRequests().length;
  fw.changePage('buboPage');
  // Counting from `before` lets a test open the board repeatedly. The request is awaited first
  // because ten bubbles from an earlier opening could satisfy the second wait on their own.
  await vi.waitFor(() => expect(boardRequests().length).toBe(before + 1));
  await vi.waitFor(() => expect(bubbles()).toHaveLength(10));
}

describe('board against the stand-in server', () => {
  it('appends pages 1 to 4 on four taps of "Ältere Beiträge" and nothing on a fifth', async () => {
    await showBoard();
    for (let page = 1; page <= 4; page++) {
      await board.older();
      // The opening brings page 0 with ten posts, so after pages 1 to 4 there are 20, 30, 40 and
      // 50 bubbles.
      expect(bubbles()).toHaveLength(10 * (page + 1));
    }
    expect($<HTMLButtonElement>(`#${BuboIds.OLDER}`)?.disabled).toBe(true);
    await board.older();
    expect(bubbles()).toHaveLength(50);
    // Fifty different post ids show that no page was appended twice, which the bubble count alone
    // would not reveal.
    expect(new Set(bubbles().map((b) => b.dataset.post)).size).toBe(50);
    // A request without a page parameter counts as page 0. The list ending at 4 also shows that
    // the fifth tap sent nothing.
    expect(boardRequests().map((r) => /[?&]page=(\d+)/.exec(r)?.[1] ?? '0')).toEqual(['0', '1', '2', '3', '4']);
    // The own league goes without leagueId.
    expect(boardRequests().every((r) => !r.includes('leagueId='))).toBe(true);
  });

  it('shows a queried post without author and with the rule note', async () => {
    await showBoard();
    const queried = bubbles().find((b) => b.classList.contains('bubo-queried'));
    // If no bubble were marked as queried, the optional chain would give undefined, which is not
    // the empty string, so the test would fail instead of passing by accident.
    expect(queried?.querySelector('.bubo-author')?.textContent).toBe('');
    expect(queried?.querySelector('.bubo-body')?.textContent?.trim()).toMatch(
      /^Der an dieser Stelle verfasste Beitrag/,
    );
  });

  // Covers three openings: the own league by default, then 103 handed over while the board was
  // hidden, then the own league again. The last step shows that a handed-over league lasts for one
  // showing, since hiding the board drops it.
  it('shows the own league unless another was handed over since the board last hid', async () => {
    await showBoard();
    expect(leagueShown()).toBe('1. Liga');
    fw.changePage('tabmatPage');
    // The league table hands over the league it shows; a later opening from the office still shows it.
    receiver.setLeagueId(103);
    // Passing through the office must not clear the league: only the board's own hiding does that,
    // and the board was already hidden when 103 was set.
    fw.changePage('officePage');
    await showBoard();
    expect(leagueShown()).toBe('2. Liga Süd');
    expect(boardRequests().at(-1)).toContain('leagueId=103');
    fw.changePage('officePage');
    await showBoard();
    expect(leagueShown()).toBe('1. Liga');
  });

  it('leads from a newest post to its league’s board', async () => {
    await showBoard();
    fw.changePage('buboRecentPostsDialog');
    await vi.waitFor(() => expect(document.querySelectorAll('.bubo-recent-item').length).toBeGreaterThan(1));
    const item = [...document.querySelectorAll<HTMLButtonElement>('.bubo-recent-item')].find(
      (i) => i.querySelector('.bubo-recent-league')?.textContent === '2. Liga Nord',
    );
    // If no entry of that league is listed, the optional call does nothing and the wait below runs
    // into its timeout.
    item?.click();
    // Closing the dialog goes back in history to the board.
    await vi.waitFor(() => expect(leagueShown()).toBe('2. Liga Nord'));
  });

  // Changes the server's own state instead of relying on its sample posts, so one held-back and
  // one ordinary post are sure to be the two newest.
  it('names no author of a held-back post among the newest posts', async () => {
    const state = boardState(contextOf(standIn.server));
    // Newest first, with the higher id first when two posts have the same time. The index of an
    // author in the dialog is compared against this order.
    const newest = [...state.posts.values()].flat().sort((a, b) => b.created - a.created || b.id - a.id);
    const [first, second] = newest;
    if (!first || !second) throw new Error('no posts');
    // The flags are set before the dialog opens, because it fetches its list as it is about to
    // show. Setting the second to false guarantees the contrast whatever its flag was before.
    first.queried = true;
    second.queried = false;
    fw.changePage('buboRecentPostsDialog');
    await vi.waitFor(() => expect(document.querySelectorAll('.bubo-recent-item').length).toBeGreaterThan(1));
    const authors = [...document.querySelectorAll('.bubo-recent-author')].map((a) => a.textContent?.trim());
    expect(authors[0]).toBe('');
    expect(authors[1]).not.toBe('');
  });

  it('posts two lines to the board shown, which then shows the post first', async () => {
    receiver.setLeagueId(102);
    await showBoard();
    $<HTMLButtonElement>(`#${BuboIds.WRITE}`)?.click();
    expect(fw.activePageId).toBe('buboCreatePostPage');
    // The write button passes the league shown to the clipboard, from which the post page takes
    // its target.
    expect(clipboard.getLeagueId()).toBe(102);
    const field = $<HTMLTextAreaElement>(`#${BuboPostIds.BODY}`)!;
    field.value = 'Erste Zeile\nZweite & #3';
    await post.save();
    // The whole text is encoded after the line break has become a tag, so "&" goes out as %26 and
    // "#" as %23 and neither can cut the parameter short. The token's value is left open, as the
    // test does not know it.
    expect(standIn.requests.find((r) => r.includes('/api/bubo_post'))).toContain(
      `leagueId=102&msg=${encodeURIComponent('Erste Zeile<br />Zweite & #3')}&token=`,
    );
    expect(field.value).toBe('');
    // (How the body shows is the browser's part: e2e/bubo.e2e.ts.)
    await vi.waitFor(() =>
      expect(bubbles()[0]?.querySelector('.bubo-author')?.textContent).toBe('Jonas Brandt / SV Lindenhof 09'),
    );
    // The board still shows league 102 after the post, not the own league, although it was hidden
    // while the post page was open.
    expect(leagueShown()).toBe('2. Liga Nord');
  });

  // Saving such a text returns to the board just as a successful post does, only without a
  // request.
  it('sends no post of only blanks and line breaks', async () => {
    await showBoard();
    $<HTMLButtonElement>(`#${BuboIds.WRITE}`)?.click();
    $<HTMLTextAreaElement>(`#${BuboPostIds.BODY}`)!.value = '  \r\n \n ';
    await post.save();
    expect(standIn.requests.some((r) => r.includes('/api/bubo_post'))).toBe(false);
    expect(fw.activePageId).toBe('buboPage');
  });

  it('keeps the text and reports a post the server refuses, and stays on the post page', async () => {
    await showBoard();
    $<HTMLButtonElement>(`#${BuboIds.WRITE}`)?.click();
    // Has to follow the tap on the write button, which would overwrite the clipboard with the
    // league shown. League 999 is unknown to the server, so the post is refused.
    clipboard.setLeagueId(999);
    const field = $<HTMLTextAreaElement>(`#${BuboPostIds.BODY}`)!;
    field.value = 'Mein langer Beitrag\nmit zwei Zeilen';
    await post.save();
    // The field is emptied only by a successful post; after a refusal the text must be there for
    // another try.
    expect(field.value).toBe('Mein langer Beitrag\nmit zwei Zeilen');
    expect(fw.activePageId).toBe('buboCreatePostPage');
    expect($(`#${BuboPostIds.FAILURE}`)?.textContent).toBe(
      'Dein Beitrag konnte nicht gespeichert werden. Diese Liga gibt es nicht.',
    );
    // "Zurücksetzen" returns to the board and the text still waits in the field.
    $<HTMLButtonElement>(`#${BuboPostIds.RESET}`)?.click();
    expect(fw.activePageId).toBe('buboPage');
    expect(field.value).toBe('Mein langer Beitrag\nmit zwei Zeilen');
  });

  it('opens the error page when the board cannot be loaded', async () => {
    receiver.setLeagueId(999);
    // Opens the page directly instead of through `showBoard`, which would wait in vain for ten
    // bubbles.
    fw.changePage('buboPage');
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toBeInstanceOf(UserError);
  });
});
