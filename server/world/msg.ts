/**
 * The managers' side of the world: the other managers of the demo
 * manager's network, their mailboxes, the leagues' bulletin boards and the
 * club news. Everything is derived from the world's seed and start time;
 * what managers change (reading, deleting, replying, posting) lives in the
 * states made by `createMailState` and `createBoardState`.
 */
import { FOREIGN_COUNTRIES, GERMANY } from './countries';
import { namesOf } from './names';
import { Random } from './random';
import { DAY, HOUR, MINUTE, type Club } from './types';
import { CLUBLESS_CUSTOMER_ID, DEMO_CUSTOMER_ID, type World } from './index';

/** Senders below this id are the game itself; their messages cannot be answered. */
export const FIRST_MANAGER_ID = 1000;

/** The game's own senders. */
export const SYSTEM_SENDERS = {
  TEAM: { id: 1, name: 'Pelora-Team' },
  SCOUT: { id: 7, name: 'Scout' },
  LEAGUE_OFFICE: { id: 999, name: 'Spielleitung' },
} as const;

/** A manager of the network (the demo and the clubless manager included). */
export interface NetworkManager {
  customerId: number;
  firstname: string;
  lastname: string;
  /** The managed club, 0 for none. */
  teamId: number;
}

/** The first manager who ever signed up: id 1000, without a club. */
export const FOUNDER: NetworkManager = { customerId: 1000, firstname: 'Henrik', lastname: 'Ostermann', teamId: 0 };

/**
 * Ids are handed out upwards from here to the generated managers at home, at most 20 + 6, so they
 * end at 71026. Raising the two counts below past 100 together would run into the ids that start
 * at 71101.
 */
const FIRST_NETWORK_ID = 71001;
/**
 * An upper limit: with fewer clubs to choose from, there are just as many managers as clubs.
 */
const MANAGED_CLUBS = 20;
const CLUBLESS_MANAGERS = 6;
/** Managers of clubs abroad, per country, from this id on. */
const FIRST_ABROAD_ID = 71101;
/**
 * At most this many clubs per country get a manager; a country with fewer clubs gets fewer.
 */
const MANAGED_ABROAD = 6;

/** The managers of the network: the founder, managers of 20 clubs and six without a club, then the demo accounts. */
export function networkManagers(world: World): NetworkManager[] {
  // The mailboxes, the boards and the news each call this function anew and must find the same
  // people under the same ids, so the draws have to stay repeatable. An extra draw, or a changed
  // order of draws, gives later managers other names.
  const rng = Random.derive(world.seed, 19, 1);
  // Undefined while the world has no demo account; the filters below then keep every club.
  // Otherwise the demo manager's club is left out, so that no generated manager holds it too.
  const demoTeam = world.managers.get(DEMO_CUSTOMER_ID)?.teamId;
  // The filter makes a new array, so shuffling cannot disturb the order of `world.clubs`. Leaving
  // out another club changes what is shuffled, and with it who manages which club.
  const clubs = rng.shuffle(world.clubs.filter((c) => c.countryId === GERMANY && demoTeam !== c.teamId));
  const managers: NetworkManager[] = [FOUNDER];
  let id = FIRST_NETWORK_ID;
  const names = namesOf(1);
  // Each call uses up one id and two draws, first name before last name. Both loops below share
  // the counter: 20 managers with clubs take 71001 to 71020, the six without one 71021 to 71026.
  const person = (teamId: number): NetworkManager => ({
    customerId: id++,
    firstname: rng.pick(names.first),
    lastname: rng.pick(names.last),
    teamId,
  });
  for (const club of clubs.slice(0, MANAGED_CLUBS)) managers.push(person(club.teamId));
  for (let i = 0; i < CLUBLESS_MANAGERS; i++) managers.push(person(0));
  // Accounts keep their own ids and names and use no draws, so adding one leaves the generated
  // names alone as long as the demo manager's club stays the same.
  for (const m of world.managers.values()) {
    managers.push({ customerId: m.customerId, firstname: m.firstName, lastname: m.lastName, teamId: m.teamId });
  }
  // Managers abroad: a few clubs of each other country, with names of that country.
  let abroadId = FIRST_ABROAD_ID;
  for (const country of FOREIGN_COUNTRIES) {
    // Each country has its own source, keyed by its id, so its names and choice of clubs do not
    // depend on the other countries. The ids do: `abroadId` runs on, so if the first country fills
    // 71101 to 71106, the next starts at 71107.
    const local = Random.derive(world.seed, 19, 3, country.countryId);
    const own = world.clubs.filter((c) => c.countryId === country.countryId && demoTeam !== c.teamId);
    const pool = namesOf(country.countryId);
    for (const club of local.shuffle(own).slice(0, MANAGED_ABROAD)) {
      managers.push({
        customerId: abroadId++,
        firstname: local.pick(pool.first),
        lastname: local.pick(pool.last),
        teamId: club.teamId,
      });
    }
  }
  return managers;
}

export function managerName(m: NetworkManager): string {
  return `${m.firstname} ${m.lastname}`;
}

// ---------------------------------------------------------------- mailbox

export interface StoredMessage {
  /**
   * Seeded ids ascend with the timestamps, and `inbox` sorts by id alone. A message added later
   * needs a higher id than all before it to appear on top.
   */
  id: number;
  /** Whose box the message is in. */
  ownerId: number;
  senderId: number;
  senderName: string;
  subject: string;
  body: string;
  timestamp: number;
  read: boolean;
  /**
   * Deleting is only a mark: the message stays in the list, and `inbox` passes over it.
   */
  deleted: boolean;
}

export interface MailState {
  /**
   * Keyed by customer id and filled once, when the state is made, from the accounts the world has
   * at that moment.
   */
  readonly managers: ReadonlyMap<number, NetworkManager>;
  readonly messages: StoredMessage[];
  /**
   * The next free message id; whoever adds a message takes it and moves it on.
   */
  nextId: number;
}

const FIRST_MESSAGE_ID = 880001;

/** An athlete of a club, the n-th of its squad (wrapping). */
function athleteOf(world: World, club: Club | undefined, n: number): { id: number; name: string } | undefined {
  // Without a club the squad is empty. `Math.max(1, …)` then avoids a remainder by zero: the index
  // is 0, nothing is found, and the result is undefined. In a squad of 4, n = 5 wraps to index 1.
  const squad = club === undefined ? [] : world.squad(club.teamId);
  const athlete = squad[n % Math.max(1, squad.length)];
  return athlete === undefined ? undefined : { id: athlete.id, name: `${athlete.firstname} ${athlete.lastname}` };
}

function athleteLink(athlete: { id: number; name: string } | undefined): string {
  // Message bodies are HTML, so the link can stand in the middle of a sentence; without an athlete
  // this plain phrase keeps the sentence whole.
  if (athlete === undefined) return 'einen Spieler';
  return `<a href="transfer_list_details.tm?athleteId=${athlete.id}" target="_blank">${athlete.name}</a>`;
}

/**
 * The seeded mailboxes: seven messages for the demo manager (three of them
 * new, as the office counts them), two for the manager without a club.
 */
export function createMailState(world: World): MailState {
  const managers = networkManagers(world);
  const byId = new Map(managers.map((m) => [m.customerId, m]));
  // Keeps the order of `networkManagers`, where managers at home come before those abroad, so the
  // three senders below are usually from home clubs.
  const withClub = managers.filter((m) => m.teamId > 0 && m.customerId !== DEMO_CUSTOMER_ID);
  // Any of the three may be undefined in a world with few clubs; the messages then come from the
  // founder instead.
  const [trader, rival, friend] = [withClub[0], withClub[1], withClub[2]];
  const club = (m: NetworkManager | undefined) => (m === undefined ? undefined : world.club(m.teamId));
  const demo = byId.get(DEMO_CUSTOMER_ID);
  const demoFirst = demo?.firstname ?? 'Manager';
  const t0 = world.startTime;
  // The fourth and fifth clubs in the world's order once the demo manager's own is left out, so
  // the scout does not suggest players he already has.
  const scouted = world.clubs.filter((c) => c.teamId !== demo?.teamId).slice(3, 5);
  // Taken from the sender's own squad, so the player he offers really belongs to the club named in
  // the message.
  const offered = athleteOf(world, club(trader), 5);
  // Ids are left out here because they depend on the order in time, which is settled only after
  // sorting.
  const seeded: Omit<StoredMessage, 'id'>[] = [
    {
      ownerId: DEMO_CUSTOMER_ID,
      senderId: SYSTEM_SENDERS.TEAM.id,
      senderName: SYSTEM_SENDERS.TEAM.name,
      subject: 'Willkommen bei Pelora!',
      body:
        `Hallo ${demoFirst},\r\n\r\nschön, dass du dabei bist! Im <b>Büro</b> siehst du jeden Tag, ` +
        'was bei deinem Verein los ist.\r\n\r\nViel Erfolg wünscht dir\r\ndas Pelora-Team',
      timestamp: t0 - 9 * DAY,
      read: true,
      deleted: false,
    },
    {
      ownerId: DEMO_CUSTOMER_ID,
      senderId: FOUNDER.customerId,
      senderName: managerName(FOUNDER),
      subject: 'Stammtisch-Treffen',
      body: `Moin ${demoFirst},\nam Sonntag treffen sich ein paar Manager am Stammtisch.\nKommst du auch?\n\nHenrik`,
      timestamp: t0 - 6 * DAY - 3 * HOUR,
      read: true,
      deleted: false,
    },
    {
      ownerId: DEMO_CUSTOMER_ID,
      senderId: trader?.customerId ?? FOUNDER.customerId,
      senderName: trader === undefined ? managerName(FOUNDER) : managerName(trader),
      subject: 'Transfer',
      body:
        `Hallo ${demoFirst},\r\nhast du Interesse an ${athleteLink(offered)}?\r\n` +
        `Bei ${club(trader)?.name ?? 'uns'} kommt er kaum zum Zug.\r\n\r\nGruß\r\n${trader?.firstname ?? ''}`,
      timestamp: t0 - 3 * DAY - 5 * HOUR,
      read: true,
      deleted: false,
    },
    {
      ownerId: DEMO_CUSTOMER_ID,
      senderId: SYSTEM_SENDERS.LEAGUE_OFFICE.id,
      senderName: SYSTEM_SENDERS.LEAGUE_OFFICE.name,
      subject: 'Spielplan der Rückrunde',
      body: 'Der Spielplan der Rückrunde steht fest.\rDie Anstoßzeiten findest du im Spielplan.\rDie Spielleitung',
      timestamp: t0 - 2 * DAY - 2 * HOUR,
      read: true,
      deleted: false,
    },
    {
      ownerId: DEMO_CUSTOMER_ID,
      senderId: rival?.customerId ?? FOUNDER.customerId,
      senderName: rival === undefined ? managerName(FOUNDER) : managerName(rival),
      subject: 'Testspiel?',
      body:
        `Servus ${demoFirst},\r\nwollen wir in der Länderspielpause ein Testspiel machen?\r\n` +
        'Die Regeln stehen <a href="https://www.pelora.example/forum/testspiele">im Forum</a>.\r\n\r\n' +
        `${rival?.firstname ?? ''} (${club(rival)?.name ?? ''})`,
      timestamp: t0 - 20 * HOUR,
      read: false,
      deleted: false,
    },
    {
      ownerId: DEMO_CUSTOMER_ID,
      senderId: SYSTEM_SENDERS.SCOUT.id,
      senderName: SYSTEM_SENDERS.SCOUT.name,
      subject: 'Spieler für uns',
      body:
        'Chef, diese Spieler könnten zu uns passen:\r\n' +
        scouted.map((c, i) => `- ${athleteLink(athleteOf(world, c, 3 + i))} (${c.name})`).join('\r\n') +
        '\r\n\r\nDein Scout',
      timestamp: t0 - 5 * HOUR,
      read: false,
      deleted: false,
    },
    {
      ownerId: DEMO_CUSTOMER_ID,
      senderId: friend?.customerId ?? FOUNDER.customerId,
      senderName: friend === undefined ? managerName(FOUNDER) : managerName(friend),
      subject: 'Glückwunsch',
      body: `Hey ${demoFirst},\n\nschön, dass wir uns am Stammtisch kennengelernt haben! <i>Bis bald.</i>\n\n${friend?.firstname ?? ''}`,
      timestamp: t0 - 1 * HOUR - 12 * MINUTE,
      read: false,
      deleted: false,
    },
    {
      ownerId: CLUBLESS_CUSTOMER_ID,
      senderId: SYSTEM_SENDERS.TEAM.id,
      senderName: SYSTEM_SENDERS.TEAM.name,
      subject: 'Willkommen bei Pelora!',
      body: 'Hallo,\r\nbewirb dich in der Jobsuche bei einem Verein.\r\nDas Pelora-Team',
      timestamp: t0 - 2 * DAY,
      read: false,
      deleted: false,
    },
    {
      ownerId: CLUBLESS_CUSTOMER_ID,
      senderId: FOUNDER.customerId,
      senderName: managerName(FOUNDER),
      subject: 'Freie Vereine',
      body: 'Hallo,\nin der 2. Liga sind gerade Vereine frei.\nHenrik',
      timestamp: t0 - 1 * DAY,
      read: false,
      deleted: false,
    },
  ];
  // Sorting comes before numbering, across both boxes together: the welcome from nine days ago
  // gets 880001 and the congratulations from about an hour ago 880009, which leaves 880010 as the
  // next id.
  const messages = seeded.sort((a, b) => a.timestamp - b.timestamp).map((m, i) => ({ ...m, id: FIRST_MESSAGE_ID + i }));
  return { managers: byId, messages, nextId: FIRST_MESSAGE_ID + messages.length };
}

/** The messages in a manager's box that are not deleted, newest first. */
export function inbox(state: MailState, ownerId: number): StoredMessage[] {
  // The filter makes a new array, so sorting leaves the state's order alone. The messages
  // themselves are shared: setting `read` or `deleted` on one changes the stored message.
  return state.messages.filter((m) => m.ownerId === ownerId && !m.deleted).sort((a, b) => b.id - a.id);
}

/** The new (unread) messages in a manager's box. */
export function unreadCount(state: MailState, ownerId: number): number {
  // Counts through `inbox`, so a message deleted before it was read no longer counts as new.
  return inbox(state, ownerId).filter((m) => !m.read).length;
}

// ---------------------------------------------------------- bulletin board

export interface BoardPost {
  /**
   * Seeded ids are the league's id × 10,000 plus a counter running on over all boards. If the
   * first board belongs to league 3, its oldest post is 30001 and its newest 30062; the next board
   * goes on with 63.
   */
  id: number;
  leagueId: number;
  authorId: number;
  body: string;
  created: number;
  queried: boolean;
}

export interface BoardState {
  readonly managers: ReadonlyMap<number, NetworkManager>;
  /** Every board's posts, newest first. */
  readonly posts: Map<number, BoardPost[]>;
  nextId: number;
}

/**
 * At ten a page, the 62 seeded posts fill six pages and leave two for a seventh.
 */
export const POSTS_PER_PAGE = 10;
const SEEDED_POSTS = 62;

/**
 * The bodies are HTML. They are drawn from this list, so adding, removing or moving entries
 * changes the texts on the seeded boards.
 */
const POST_TEXTS: readonly string[] = [
  'Wer hat Lust auf ein Testspiel am Wochenende?',
  'Glückwunsch an den Tabellenführer, verdient!',
  'Was für ein Spiel gestern.<br />Das 2:1 in der Nachspielzeit war bitter.',
  'Sucht jemand einen <b>Torwart</b>? Ich hätte einen abzugeben.',
  'Das Schiedsgericht hatte heute einen schlechten Tag.',
  'Mein Team trainiert diese Woche nur Ausdauer. Mal sehen, ob es hilft.',
  'Wer kommt am Sonntag zum Stammtisch?',
  'Tipp für Neue: Die Aufstellung spätestens 15 Minuten vor Anpfiff speichern!',
  'Verkaufe Mittelfeldspieler, 24 Jahre, gute Technik.<br />Angebote per Nachricht.',
  'Endlich wieder ein Heimsieg.',
  'Die Fans sind heute <i>richtig</i> laut gewesen.',
  'Kennt jemand einen guten Trainingsplan für junge Spieler?',
  'Der Aufstiegskampf wird spannend bis zum letzten Spieltag.',
  'Danke für das faire Spiel!',
  'Pokal ist Pokal, da ist alles möglich.',
  'Unser Sponsor hat verlängert, das gibt Luft für Transfers.',
];

/** The seeded boards: 62 posts in each league, newest first, some queried, authors with and without a club. */
export function createBoardState(world: World): BoardState {
  const managers = networkManagers(world);
  const byId = new Map(managers.map((m) => [m.customerId, m]));
  const posts = new Map<number, BoardPost[]>();
  let nextId = 1;
  for (const [li, league] of world.leagues.entries()) {
    // A source of its own for each league, keyed by its id, so the draws for one board do not
    // shift those for another.
    const rng = Random.derive(world.seed, 19, 2, league.id);
    const local = managers.filter(
      (m) => m.teamId > 0 && !world.managers.has(m.customerId) && world.club(m.teamId)?.leagueId === league.id,
    );
    // The demo accounts post only what their managers write.
    const clubless = managers.filter((m) => m.teamId === 0 && !world.managers.has(m.customerId));
    // Local managers are listed twice and so are twice as likely to be drawn: with 5 of them and 7
    // managers without a club, 10 of 17 chances go to the locals.
    const authors = [...local, ...local, ...clubless];
    // Newest first; times differ within a board by whole minutes and between boards by seconds.
    let created = world.startTime - (7 + li * 11) * MINUTE - li * 1000;
    const list: BoardPost[] = [];
    for (let n = 0; n < SEEDED_POSTS; n++) {
      // The founder stands in when there is nobody to draw from, so every post has an author.
      const author = authors.length > 0 ? rng.pick(authors) : FOUNDER;
      list.push({
        id: 0,
        leagueId: league.id,
        authorId: author.customerId,
        body: rng.pick(POST_TEXTS),
        created,
        queried: n === 2 || (n > 4 && rng.chance(0.08)),
      });
      // At least nine minutes lie between neighbours, so no two posts of a board share a time.
      // Whole minutes keep the board's offset in seconds intact.
      created -= rng.int(9, 400) * MINUTE;
    }
    // Ids ascend with time.
    for (const post of [...list].reverse()) post.id = league.id * 10_000 + nextId++;
    // The ids were given through a reversed copy, so the list itself is still newest first, as the
    // state promises.
    posts.set(league.id, list);
  }
  // Posts written later are numbered from a range starting at a million. With two leagues the
  // counter ends at 125, so the first new post gets 1000125.
  return { managers: byId, posts, nextId: 1_000_000 + nextId };
}

// -------------------------------------------------------------- club news

export interface NewsItem {
  causerId: number;
  content: string;
  created: number;
  /**
   * 1 to 13, the key into the texts of `networkNews`.
   */
  channel: number;
}

/** The news of the network: every one of the 13 channels, newest first, times all different. */
export function networkNews(world: World): NewsItem[] {
  const managers = networkManagers(world);
  const rng = Random.derive(world.seed, 19, 3);
  const clubName = (m: NetworkManager) => world.club(m.teamId)?.name ?? '';
  // Accounts are left out here and below, so the made-up news never tells of something a real
  // account did not do.
  const withClub = managers.filter((m) => m.teamId > 0 && !world.managers.has(m.customerId));
  const clubless = managers.filter((m) => m.teamId === 0 && !world.managers.has(m.customerId));
  // Keeps managers whose club plays below the top level, who can fight for promotion. An unknown
  // league counts as level 1 and is left out.
  const secondLeague = withClub.filter((m) => (world.league(world.club(m.teamId)?.leagueId ?? 0)?.level ?? 1) > 1);
  /** The club's last game completed at a time, and the score from its side. */
  const lastGame = (m: NetworkManager, at: number) => {
    // The games are copied before reversing because `reverse` works in place and would turn the
    // world's own list round. The first hit is the latest game only as long as `gamesOf` lists
    // games in order of time.
    const game = [...world.gamesOf(m.teamId)].reverse().find((g) => world.isCompleted(g, at));
    if (game === undefined) return undefined;
    const { home, guest } = world.score(game);
    const atHome = game.homeId === m.teamId;
    const opponent = world.club(atHome ? game.guestId : game.homeId)?.name ?? '';
    const round = world.round(game.roundId)?.number ?? 0;
    // Turns the score to the club's side: a guest in a game that ended 2:1 for the home team has
    // own 1 and other 2, which reads as lost.
    return { game, atHome, own: atHome ? home : guest, other: atHome ? guest : home, opponent, round };
  };
  // Texts are functions so that they are built for the drawn manager and the item's own time. Only
  // 11 and 12 use the time, so that an item does not report a game completed after it.
  const texts: Record<number, (m: NetworkManager, at: number) => string> = {
    1: (m) => `<b>${managerName(m)}</b> ist als Trainer zurückgetreten.`,
    2: (m) => `<b>${managerName(m)}</b> hat seinen Vertrag bei ${clubName(m)} um zwei Saisons verlängert.`,
    3: (m) => `<b>${managerName(m)}</b> hat bei ${clubName(m)} unterschrieben.`,
    4: (m) => `<b>${managerName(m)}</b> sucht auf dem Transfermarkt einen Stürmer.`,
    5: (m) => `${clubName(m)} sucht Verstärkung für die Abwehr.`,
    6: (m) => `${clubName(m)} hat ein Gebot auf dem Transfermarkt abgegeben.`,
    7: (m) => `${clubName(m)} hat ein Testspiel vereinbart.`,
    8: (m) => `<b>${managerName(m)}</b> ist neu in deinem Netzwerk.`,
    9: (m) => `<b>${managerName(m)}</b> war seit einer Woche nicht mehr im Büro.`,
    10: (m) =>
      `${clubName(m)} kämpft in der ${world.league(world.club(m.teamId)?.leagueId ?? 0)?.name ?? ''} um den Aufstieg.`,
    11: (m, at) => {
      const last = lastGame(m, at);
      // Before the club's first completed game there is no result to report, so the text looks
      // ahead instead.
      if (last === undefined) return `${clubName(m)} bereitet sich auf den nächsten Spieltag vor.`;
      const verdict =
        last.own > last.other ? 'gewonnen' : last.own < last.other ? 'verloren' : 'unentschieden gespielt';
      return `${clubName(m)} hat am ${last.round}. Spieltag gegen ${last.opponent} ${last.own}:${last.other} ${verdict}.`;
    },
    12: (m, at) => {
      const home = [...world.gamesOf(m.teamId)]
        .reverse()
        .find((g) => g.homeId === m.teamId && world.isCompleted(g, at));
      if (home === undefined) return `${clubName(m)} freut sich auf das nächste Heimspiel.`;
      // German grouping of digits: 23456 becomes 23.456.
      const viewers = home.viewers.toLocaleString('de-DE');
      return `${viewers} Zuschauer sahen das Heimspiel von ${clubName(m)} gegen ${world.club(home.guestId)?.name ?? ''}.`;
    },
    13: (m) => `<b>${managerName(m)}</b> sucht einen neuen Verein.`,
  };
  // The texts of these four channels name no club, so they suit managers without one. In most
  // others `clubName` would leave a gap for such a manager.
  const needsClub = (channel: number) => channel !== 1 && channel !== 8 && channel !== 9 && channel !== 13;
  const items: NewsItem[] = [];
  let created = world.startTime - 25 * MINUTE;
  // The first shuffle brings every channel once, the second repeats six of them, which makes 19
  // items. A channel added to `texts` appears only if it is listed here too.
  const channels = [...rng.shuffle([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]), ...rng.shuffle([2, 4, 7, 8, 11, 13])];
  for (const channel of channels) {
    const pool = channel === 10 ? secondLeague : needsClub(channel) ? withClub : clubless;
    // Falls back to managers with a club when the channel's own pool is empty, so at least one of
    // them must exist for the draw.
    const causer = rng.pick(pool.length > 0 ? pool : withClub);
    const text = texts[channel];
    if (text === undefined) continue;
    items.push({ causerId: causer.customerId, content: text(causer, created), created, channel });
    // Each item is at least 20 minutes older than the one before, which keeps the list newest
    // first and its times distinct.
    created -= rng.int(20, 600) * MINUTE;
  }
  return items;
}
