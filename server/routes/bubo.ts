/*
 * Serves the league boards: reading one board page by page, listing the newest posts of the boards
 * together, and adding a post. The routes share one BoardState from ctx.featureState, whose posts
 * map leads from a league id to that league's list. Posting puts the new entry at the front of its
 * list, paging cuts slices from that front, and postJson turns stored posts into answers for both
 * reading calls. Requests that cannot be served get BUBO_REFUSED with a German text.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { leagueJson } from '../json';
import { createBoardState, POSTS_PER_PAGE, type BoardPost, type BoardState } from '../world/msg';

/** Refusal code of a bulletin-board request that cannot be served. */
export const BUBO_REFUSED = 100;

/** The longest post the board takes. */
export const MAX_POST_LENGTH = 2000;

/** How many entries the newest posts across all boards list. */
export const RECENT_POSTS = 10;

export function boardState(ctx: ServerContext): BoardState {
  return ctx.featureState('bubo', () => createBoardState(ctx.world));
}

/**
 * The author is looked up in the board state's own managers, while his club comes from the world.
 * An unknown author still gives a valid post, with empty names and no team fields.
 */
function postJson(ctx: ServerContext, state: BoardState, post: BoardPost): JsonObject {
  const author = state.managers.get(post.authorId);
  const club = author !== undefined && author.teamId > 0 ? ctx.world.club(author.teamId) : undefined;
  const member: JsonObject = {
    id: post.authorId,
    firstname: author?.firstname ?? '',
    lastname: author?.lastname ?? '',
  };
  // A member without a club carries neither team id nor team name.
  if (club !== undefined) {
    member.teamId = club.teamId;
    member.teamName = club.name;
  }
  return { id: post.id, author: member, created: post.created, body: post.body, queried: post.queried };
}

/** The league boards: pages of ten posts, the newest across all leagues, and posting. */
export function registerBuboRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerApi(app, ctx, 'bubo_get', ({ session, query }) => {
    const given = intParam(query, 'leagueId');
    const ownTeam = ctx.world.managers.get(session.customerId)?.teamId ?? 0;
    // A leagueId of 0 or below counts like a missing one here and falls back to the league of the
    // manager's own club. Without a club that leaves leagueId undefined, which ends in the refusal
    // below.
    const leagueId = given !== undefined && given > 0 ? given : ctx.world.club(ownTeam)?.leagueId;
    const league = leagueId === undefined ? undefined : ctx.world.league(leagueId);
    if (league === undefined) {
      return given === undefined
        ? refuse(BUBO_REFUSED, 'Du hast im Moment kein Team.', 'bubo_get')
        : refuse(BUBO_REFUSED, 'Diese Liga gibt es nicht.', 'bubo_get');
    }
    const state = boardState(ctx);
    // Pages count from 0 and negative numbers become 0. With ten posts a page, page 2 takes
    // entries 20 to 29, and a page past the end gives an empty list.
    const page = Math.max(0, intParam(query, 'page') ?? 0);
    const posts = (state.posts.get(league.id) ?? []).slice(page * POSTS_PER_PAGE, (page + 1) * POSTS_PER_PAGE);
    return ok({ msgs: posts.map((p) => postJson(ctx, state, p)), league: leagueJson(league) });
  });

  registerApi(app, ctx, 'bubo_recent_posts', () => {
    const state = boardState(ctx);
    // Spreading and flattening build a new array, so the sort leaves the stored lists in their
    // order. Posts with equal times are ordered by the higher id.
    const newest = [...state.posts.values()]
      .flat()
      .sort((a, b) => b.created - a.created || b.id - a.id)
      .slice(0, RECENT_POSTS);
    return ok({
      lastPostings: newest.map((p) => ({
        msg: postJson(ctx, state, p),
        league: leagueJson(ctx.world.league(p.leagueId)),
        created: p.created,
      })),
    });
  });

  registerApi(app, ctx, 'bubo_post', ({ session, query }) => {
    const leagueId = intParam(query, 'leagueId');
    const league = leagueId === undefined ? undefined : ctx.world.league(leagueId);
    if (league === undefined) return refuse(BUBO_REFUSED, 'Diese Liga gibt es nicht.', 'bubo_post');
    // Trimming comes before both checks, so a text of blanks counts as empty and outer blanks do
    // not use up the length limit.
    const text = (query.msg ?? '').trim();
    if (text === '') return refuse(BUBO_REFUSED, 'Dein Beitrag ist leer.', 'bubo_post');
    if (text.length > MAX_POST_LENGTH) return refuse(BUBO_REFUSED, 'Dein Beitrag ist zu lang.', 'bubo_post');
    const state = boardState(ctx);
    const posts = state.posts.get(league.id) ?? [];
    // Every post has a time of its own, across all boards.
    const latest = Math.max(0, ...[...state.posts.values()].map((list) => list[0]?.created ?? 0));
    posts.unshift({
      id: state.nextId++,
      leagueId: league.id,
      authorId: session.customerId,
      body: text,
      created: Math.max(ctx.clock.now(), latest + 1),
      queried: false,
    });
    // Needed for a league's first post, when posts is a fresh array that the map does not hold
    // yet.
    state.posts.set(league.id, posts);
    return ok();
  });
}
