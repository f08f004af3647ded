/*
 * Drives the mailbox, bulletin board and club news through their API paths, on one demo server
 * that the cases share. Read marks, deletions, replies and new posts stay in that server's state,
 * so the mailbox cases compare with a folder or count they fetched themselves instead of fixed
 * totals. Two sessions take part: the demo manager is the default, and the clubless one shows what
 * a different mailbox holds. Refusals are checked through the `error` of the answer, because they
 * too come with status 200.
 */
import { describe, expect, it } from 'vitest';
import { contextOf } from '../app';
import { call, demoServer, demoSession, TOKEN, type Json } from '../testing';
import { CLUBLESS_EMAIL } from '../world';
import { inbox } from '../world/msg';
import { mailState } from './msg';

/**
 * Started once at module level and not rebuilt between cases, so a case added here must cope with
 * what earlier ones changed.
 */
const { app, cookie: demo } = await demoServer();
const clubless = await demoSession(app, CLUBLESS_EMAIL);

/**
 * Joins the token with `&` when the path already has a query and with `?` otherwise:
 * `get_msg_folder?folder=Inbox` gets `&`, `bubo_recent_posts` gets `?`. Requests expected to end
 * in another status must use `call` directly.
 */
async function get(path: string, cookie = demo): Promise<Json> {
  const { status, body } = await call(app, cookie, `/foundation/api/${path}${path.includes('?') ? '&' : '?'}${TOKEN}`);
  expect(status).toBe(200);
  return body;
}

interface Header {
  id: number;
  timestamp: number;
  sender: { id: number; name: string };
  subject: string;
  read: boolean;
}

/**
 * The cast only satisfies the compiler; a changed answer shape shows up in the expectations, not
 * here.
 */
async function folder(cookie = demo): Promise<{ messageHeader: Header[]; newEntriesCount: number }> {
  return (await get('get_msg_folder?folder=Inbox', cookie)) as never;
}

/**
 * Goes through `call` because the office is requested by POST, which `get` does not send.
 */
async function officeCount(): Promise<number> {
  const { body } = await call(app, demo, `/foundation/api/office?${TOKEN}`, 'POST');
  return body.newMessageCount as number;
}

/**
 * Fetching the text has a side effect: the server marks the message as read.
 */
async function body(msgId: number, cookie = demo): Promise<string> {
  const answer = await get(`get_msg?msgId=${msgId}`, cookie);
  return (answer.msg as { body: string }).body;
}

describe('mailbox', () => {
  it('holds messages of the game and of managers, newest first, with links and CR LF', async () => {
    const { messageHeader, newEntriesCount } = await folder();
    expect(messageHeader.length).toBeGreaterThanOrEqual(6);
    // Ids are handed out in rising order, so descending ids stand for newest first. The sort works
    // on a copy, as sorting in place would make the comparison meaningless.
    expect(messageHeader.map((h) => h.id)).toEqual([...messageHeader.map((h) => h.id)].sort((a, b) => b - a));
    expect(messageHeader.some((h) => h.sender.id < 1000)).toBe(true);
    expect(messageHeader.some((h) => h.sender.id >= 1000)).toBe(true);
    expect(newEntriesCount).toBe(messageHeader.filter((h) => !h.read).length);
    // Compared before the bodies are fetched, since those requests mark messages as read and would
    // lower the office's count below this snapshot.
    expect(newEntriesCount).toBe(await officeCount());
    const bodies = await Promise.all(messageHeader.map((h) => body(h.id)));
    expect(bodies.some((b) => /<a href="transfer_list_details\.tm\?athleteId=\d+"/.test(b))).toBe(true);
    expect(bodies.some((b) => /<a href="https:/.test(b))).toBe(true);
    expect(bodies.filter((b) => b.includes('\r\n')).length).toBeGreaterThanOrEqual(2);
  });

  it('marks a message read, so the office counts one fewer', async () => {
    const before = await officeCount();
    const unread = (await folder()).messageHeader.find((h) => !h.read);
    expect(unread).toBeDefined();
    // The text itself is not needed; the request is made for its read mark.
    await body(unread!.id);
    expect(await officeCount()).toBe(before - 1);
    expect((await folder()).messageHeader.find((h) => h.id === unread!.id)?.read).toBe(true);
  });

  it('delivers a reply to the other manager and refuses one to the game', async () => {
    const { messageHeader } = await folder();
    const fromGame = messageHeader.find((h) => h.sender.id < 1000)!;
    const refused = await get(`reply_msg?msgId=${fromGame.id}&subject=Re&body=x`);
    expect(refused.error).toMatchObject({ errorCode: 100 });

    const fromFounder = messageHeader.find((h) => h.sender.id === 1000)!;
    // Holds `&`, `#` and spaces on purpose: unencoded, the `&` would end the parameter and the `#`
    // would cut off the rest of the address.
    const subject = 'Re: A & B #1';
    const answer = await get(`reply_msg?msgId=${fromFounder.id}&subject=${encodeURIComponent(subject)}&body=Hallo`);
    expect(answer.error).toBeUndefined();
    // It lands in the founder's box, from the demo manager, and nowhere else.
    const delivered = inbox(mailState(contextOf(app)), 1000);
    // Looks into the server's mail state directly, as there is no session here for manager 1000.
    // The first entry is the newest one, hence the reply just sent.
    expect(delivered[0]).toMatchObject({
      subject,
      body: 'Hallo',
      senderId: 70001,
      senderName: 'Jonas Brandt',
      read: false,
    });
    // An unchanged length shows that the sender gets no copy of his own reply.
    expect((await folder()).messageHeader).toHaveLength(messageHeader.length);
    expect((await folder(clubless)).messageHeader.some((h) => h.subject === subject)).toBe(false);
  });

  it('deletes a message from the own box only', async () => {
    const { messageHeader } = await folder();
    const own = messageHeader[0]!;
    const foreign = (await folder(clubless)).messageHeader[0]!;
    // A message in another manager's box is refused with the same code as one that does not exist.
    expect((await get(`delete_msg?msgId=${foreign.id}`)).error).toMatchObject({ errorCode: 100 });
    expect((await get(`delete_msg?msgId=${own.id}`)).error).toBeUndefined();
    expect((await folder()).messageHeader.map((h) => h.id)).not.toContain(own.id);
    // Deleting must also block direct access by id, not merely hide the message from the folder.
    expect((await get(`get_msg?msgId=${own.id}`)).error).toMatchObject({ errorCode: 100 });
  });

  it('answers only GET under the home server', async () => {
    // A wrong method on the right path gives 405, while the path without the home server gives
    // 404.
    expect((await call(app, demo, `/foundation/api/get_msg_folder?folder=Inbox&${TOKEN}`, 'POST')).status).toBe(405);
    expect((await call(app, demo, `/api/get_msg_folder?folder=Inbox&${TOKEN}`)).status).toBe(404);
  });
});

/**
 * `teamName` is missing, not empty, for an author without a club.
 */
interface Post {
  id: number;
  created: number;
  body: string;
  queried: boolean;
  author: { firstname: string; lastname: string; teamName?: string };
}

/**
 * Leaves out an undefined league and page 0, so the server's defaults are tested too: `board(102,
 * 2)` asks for `leagueId=102&page=2`, `board(undefined, 0)` sends neither.
 */
async function board(leagueId: number | undefined, page: number): Promise<{ msgs: Post[]; league: { id: number } }> {
  const params = [leagueId === undefined ? '' : `leagueId=${leagueId}`, page > 0 ? `page=${page}` : '']
    .filter((p) => p !== '')
    .join('&');
  return (await get(`bubo_get${params ? `?${params}` : ''}`)) as never;
}

describe('bulletin board', () => {
  it('has five full pages per league, queried posts, and authors with and without a club', async () => {
    for (const leagueId of [101, 102, 103]) {
      const pages = await Promise.all([0, 1, 2, 3, 4].map((p) => board(leagueId, p)));
      const posts = pages.flatMap((p) => p.msgs);
      expect(pages.every((p) => p.msgs.length === 10 && p.league.id === leagueId)).toBe(true);
      // Five pages of ten posts give 50 different ids only if no post appears on two pages.
      expect(new Set(posts.map((p) => p.id)).size).toBe(50);
      // Checks the joined pages, so the order must also hold across page borders.
      expect(posts.map((p) => p.created)).toEqual([...posts.map((p) => p.created)].sort((a, b) => b - a));
      expect(posts.some((p) => p.queried)).toBe(true);
      expect(posts.some((p) => p.author.teamName !== undefined)).toBe(true);
      expect(posts.some((p) => p.author.teamName === undefined)).toBe(true);
    }
    // Without a league the demo manager gets league 101.
    expect((await board(undefined, 0)).league.id).toBe(101);
  });

  it('shows a new post first on page 0 and first among the newest posts', async () => {
    const text = 'Erste Zeile<br />Zweite Zeile';
    const posted = await get(`bubo_post?leagueId=102&msg=${encodeURIComponent(text)}`);
    expect(posted.error).toBeUndefined();
    const first = (await board(102, 0)).msgs[0]!;
    // The `<br />` must come back exactly as it was sent.
    expect(first).toMatchObject({
      body: text,
      queried: false,
      author: { firstname: 'Jonas', teamName: 'SV Lindenhof 09' },
    });
    const recent = (await get('bubo_recent_posts')) as {
      lastPostings: { msg: Post; league: { id: number }; created: number }[];
    };
    expect(recent.lastPostings[0]).toMatchObject({ league: { id: 102 }, msg: { body: text } });
  });

  it('refuses an empty post and an unknown league', async () => {
    // `%20%20` decodes to two spaces: a post of blanks counts as empty.
    expect((await get('bubo_post?leagueId=101&msg=%20%20')).error).toMatchObject({ errorCode: 100 });
    expect((await get('bubo_post?leagueId=999&msg=x')).error).toMatchObject({ errorCode: 100 });
    expect((await get('bubo_get?leagueId=999')).error).toMatchObject({ errorCode: 100 });
  });

  it('lists the newest posts across leagues with times all different', async () => {
    const { lastPostings } = (await get('bubo_recent_posts')) as {
      lastPostings: { created: number; league: { id: number } }[];
    };
    expect(lastPostings.length).toBeGreaterThanOrEqual(5);
    // A set drops duplicates, so equal sizes mean that no two posts share a time.
    expect(new Set(lastPostings.map((p) => p.created)).size).toBe(lastPostings.length);
    expect(new Set(lastPostings.map((p) => p.league.id)).size).toBeGreaterThan(1);
  });
});

describe('club news', () => {
  it('comes on all 13 channels, with and without the causer’s team, times all different', async () => {
    const { msgs } = (await get('get_cnn_msgs')) as {
      msgs: {
        channel: number;
        created: number;
        content: string;
        causer: { firstname: string };
        causersTeam?: unknown;
      }[];
    };
    // Comparing sets fails for a missing channel as well as for one outside 1 to 13.
    expect(new Set(msgs.map((m) => m.channel))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]));
    expect(new Set(msgs.map((m) => m.created)).size).toBe(msgs.length);
    // A causer without a club leaves the key out, which reads as undefined here.
    expect(msgs.some((m) => m.causersTeam === undefined)).toBe(true);
    expect(msgs.some((m) => m.causersTeam !== undefined)).toBe(true);
    expect(msgs.every((m) => m.content !== '' && m.causer.firstname !== '')).toBe(true);
  });
});
