/*
 * Serves the signed-in manager's mailbox and the club news. Messages of different managers lie in
 * one shared list, where `ownerId` says whose box a message is in, so the routes that take a
 * message id look it up together with the session's customer id. Reading, deleting and replying
 * change that list in place, and the folder and the office count unread messages from it. The news
 * does not touch the mail state; it is put together from the world on request.
 */
import type { FastifyInstance } from 'fastify';
import { intParam, ok, refuse, registerApi, type JsonObject, type ServerContext } from '../api';
import { teamJson } from '../json';
import {
  createMailState,
  FIRST_MANAGER_ID,
  inbox,
  managerName,
  networkManagers,
  networkNews,
  unreadCount,
  type MailState,
  type StoredMessage,
} from '../world/msg';

/** Refusal code of a mailbox request that cannot be served. */
export const MSG_REFUSED = 100;

/** The longest subject and body a reply may have. */
export const MAX_SUBJECT_LENGTH = 200;
export const MAX_BODY_LENGTH = 10_000;

/**
 * Compared exactly, so a missing folder or other capitals are refused.
 */
const INBOX = 'Inbox';

/**
 * Hands out the live state, not a copy: what a route changes here is what the office counts next.
 */
export function mailState(ctx: ServerContext): MailState {
  return ctx.featureState('msg', () => createMailState(ctx.world));
}

/** The number of new messages in a manager's inbox, as the office shows it. */
export function newMessageCount(ctx: ServerContext, customerId: number): number {
  return unreadCount(mailState(ctx), customerId);
}

function headerJson(m: StoredMessage): JsonObject {
  return {
    id: m.id,
    timestamp: m.timestamp,
    sender: { id: m.senderId, name: m.senderName, addInfo: m.senderId >= FIRST_MANAGER_ID ? 'Manager' : 'System' },
    subject: m.subject,
    read: m.read,
  };
}

/**
 * An unknown id, a deleted message and one in another box all give undefined, so callers answer
 * them alike and do not reveal that a foreign message exists.
 */
function ownMessage(state: MailState, customerId: number, msgId: number | undefined): StoredMessage | undefined {
  return msgId === undefined
    ? undefined
    : state.messages.find((m) => m.id === msgId && m.ownerId === customerId && !m.deleted);
}

const NO_MESSAGE = 'Diese Nachricht gibt es nicht.';

/** The mailbox and the club news of the signed-in manager. */
export function registerMsgRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerApi(app, ctx, 'get_msg_folder', ({ session, query }) => {
    if (query.folder !== INBOX) return refuse(MSG_REFUSED, 'Diesen Ordner gibt es nicht.', 'get_msg_folder');
    const state = mailState(ctx);
    return ok({
      messageHeader: inbox(state, session.customerId).map(headerJson),
      newEntriesCount: unreadCount(state, session.customerId),
    });
  });

  registerApi(app, ctx, 'get_msg', ({ session, query }) => {
    const msg = ownMessage(mailState(ctx), session.customerId, intParam(query, 'msgId'));
    if (msg === undefined) return refuse(MSG_REFUSED, NO_MESSAGE, 'get_msg');
    // Set before the header is built, so the answer already says `read: true`.
    msg.read = true;
    return ok({ msg: { header: headerJson(msg), body: msg.body } });
  });

  registerApi(app, ctx, 'delete_msg', ({ session, query }) => {
    const msg = ownMessage(mailState(ctx), session.customerId, intParam(query, 'msgId'));
    if (msg === undefined) return refuse(MSG_REFUSED, NO_MESSAGE, 'delete_msg');
    // The message stays in the list and is only flagged; a second delete no longer finds it and is
    // refused.
    msg.deleted = true;
    return ok();
  });

  registerApi(app, ctx, 'reply_msg', ({ session, query }) => {
    const state = mailState(ctx);
    const msg = ownMessage(state, session.customerId, intParam(query, 'msgId'));
    if (msg === undefined) return refuse(MSG_REFUSED, NO_MESSAGE, 'reply_msg');
    // The reply goes to the sender's box, and ids below the first manager's belong to the game.
    if (msg.senderId < FIRST_MANAGER_ID) {
      return refuse(MSG_REFUSED, 'Auf Nachrichten des Spiels kann nicht geantwortet werden.', 'reply_msg');
    }
    const subject = query.subject ?? '';
    const body = query.body ?? '';
    // Exactly 200 characters of subject still pass, 201 do not. Missing texts count as empty and
    // are accepted.
    if (subject.length > MAX_SUBJECT_LENGTH || body.length > MAX_BODY_LENGTH) {
      return refuse(MSG_REFUSED, 'Deine Nachricht ist zu lang.', 'reply_msg');
    }
    const me = state.managers.get(session.customerId);
    // The original's sender becomes the owner, so the reply appears in his box alone. `nextId++`
    // stores the current number and then raises it, which keeps ids unique.
    state.messages.push({
      id: state.nextId++,
      ownerId: msg.senderId,
      senderId: session.customerId,
      senderName: me === undefined ? '' : managerName(me),
      subject,
      body,
      timestamp: ctx.clock.now(),
      read: false,
      deleted: false,
    });
    return ok();
  });

  registerApi(app, ctx, 'get_cnn_msgs', () => {
    // Indexed by id, so that the causer of a news item is found without searching the list again.
    const managers = new Map(networkManagers(ctx.world).map((m) => [m.customerId, m]));
    const msgs = networkNews(ctx.world).flatMap((item) => {
      const causer = managers.get(item.causerId);
      // An empty array makes `flatMap` drop news whose causer is not among these managers.
      if (causer === undefined) return [];
      const club = causer.teamId > 0 ? ctx.world.club(causer.teamId) : undefined;
      const json: JsonObject = {
        causer: { customerId: causer.customerId, firstname: causer.firstname, lastname: causer.lastname },
        created: item.created,
        content: item.content,
        channel: item.channel,
      };
      // Added only when there is a club; otherwise the key is absent, not null.
      if (club !== undefined) json.causersTeam = teamJson(club);
      return [json];
    });
    return ok({ msgs });
  });
}
