import { afterEach, describe, expect, it } from 'vitest';
import { contextOf } from '../../server/app';
import { mailState } from '../../server/routes/msg';
import { FIRST_MANAGER_ID } from '../../server/world/msg';
import { signedInStandIn, type StandIn } from '../testing/standInServer';
import { MsgDao } from './MsgDao';

let standIn: StandIn | undefined;

afterEach(async () => {
  await standIn?.server.close();
  standIn = undefined;
});

/** The demo manager's mailbox on the stand-in server, with what it sends and what the server holds. */
async function signedIn() {
  standIn = await signedInStandIn();
  const { server, backend, requests, customerId } = standIn;
  const dao = new MsgDao(backend);
  const mail = mailState(contextOf(server));
  // The last request's path and query, its request token written as T.
  const sent = (): string => (requests.at(-1) ?? '').replace(/token=[0-9A-F]{32}/, 'token=T');
  const inbox = async (): Promise<number[]> => (await dao.getMsgFolder()).headers.toArray().map((h) => h.id ?? 0);
  // A message from another manager: only those can be answered.
  const fromManager = mail.messages.find(
    (m) => m.ownerId === customerId && !m.deleted && m.senderId >= FIRST_MANAGER_ID,
  )?.id;
  const first = (await inbox())[0];
  if (first === undefined || fromManager === undefined) throw new Error('no messages in the demo inbox');
  return { dao, sent, inbox, first, fromManager, mail, customerId };
}

type Env = Awaited<ReturnType<typeof signedIn>>;

const SUBJECT = 'Re: Tausch & Preis?';
const BODY = 'Gern – 50% jetzt,\nden Rest #später';

// Each write of the mailbox: what it sends (token written as T), and what the server then holds.
const writes: readonly {
  readonly name: string;
  readonly write: (env: Env) => Promise<void>;
  readonly sent: (env: Env) => string;
  readonly holds: (env: Env) => Promise<void>;
}[] = [
  {
    name: 'deleting a message',
    write: (env) => env.dao.deleteMsg(env.first),
    sent: (env) => `/foundation/api/delete_msg?msgId=${env.first}&token=T`,
    holds: async (env) => {
      expect(await env.inbox()).not.toContain(env.first);
    },
  },
  {
    name: 'an answer, subject and body percent-encoded',
    write: (env) => env.dao.replyMsg(env.fromManager, SUBJECT, BODY),
    sent: (env) =>
      `/foundation/api/reply_msg?msgId=${env.fromManager}` +
      `&subject=Re%3A%20Tausch%20%26%20Preis%3F&body=Gern%20%E2%80%93%2050%25%20jetzt%2C%0Aden%20Rest%20%23sp%C3%A4ter&token=T`,
    holds: (env) => {
      expect(env.mail.messages.at(-1)).toMatchObject({ senderId: env.customerId, subject: SUBJECT, body: BODY });
      return Promise.resolve();
    },
  },
];

describe('the mailbox writes through the request frame', () => {
  it.each(writes)('sends $name with its parameters in order', async (row) => {
    const env = await signedIn();
    await row.write(env);
    expect(env.sent()).toBe(row.sent(env));
    await row.holds(env);
  });
});
