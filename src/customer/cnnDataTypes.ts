/** The club news of the manager's network: one message per doing of a manager or a club. */
import { decodeFields, isJsonObject, toWholeNumber, type JsonObject } from '../model/util/adopt';
import { dateFromMillis } from '../model/util/date';
import { OrderedSet } from '../model/util/OrderedSet';
import { Customer } from '../model/vos/Customer';
import { Team } from '../model/vos/Team';

/** One news message. */
export class CnnMsg {
  /** The manager the news is about. */
  causer: Customer = new Customer();
  causersTeam: Team | null = null;
  created: Date | null = null;
  /** Markup from the server. */
  content: string | null = null;
  /** The kind of news, 1 to 13. */
  channel: number | null = null;

  static fromJson(json: unknown): CnnMsg {
    return decodeFields(json, new CnnMsg(), {
      causer: (m, v) => {
        m.causer = Customer.fromJson(v);
      },
      causersTeam: (m, v) => {
        m.causersTeam = isJsonObject(v) ? Team.fromJson(v) : null;
      },
      created: (m, v) => {
        m.created = dateFromMillis(v);
      },
      channel: (m, v) => {
        const channel = toWholeNumber(v);
        m.channel = Number.isNaN(channel) ? null : channel;
      },
    });
  }

  /** The head line's name: the causer's, and " / " with the club when the news names it. */
  getCauserLine(): string {
    const name = this.causer.getName();
    return this.causersTeam ? `${name} / ${this.causersTeam.getName() ?? ''}` : name;
  }
}

/** The colour of a channel's stripe. */
export type CnnChannelColour = 'red' | 'green' | 'blue' | 'orange' | 'grey' | 'magenta';

const CHANNEL_COLOURS: Readonly<Record<number, CnnChannelColour>> = {
  1: 'red',
  2: 'green',
  3: 'green',
  13: 'green',
  4: 'blue',
  5: 'blue',
  6: 'blue',
  7: 'orange',
  8: 'grey',
  9: 'grey',
  10: 'magenta',
  11: 'magenta',
  12: 'magenta',
};

/** The stripe colour of a channel; an unknown channel gets a grey stripe. */
export function channelColour(channel: number | null): CnnChannelColour {
  return (channel === null ? undefined : CHANNEL_COLOURS[channel]) ?? 'grey';
}

/** Newest first; two messages of the same time count as one. */
function byCreatedDescending(a: CnnMsg, b: CnnMsg): number {
  return (b.created?.getTime() ?? Number.NEGATIVE_INFINITY) - (a.created?.getTime() ?? Number.NEGATIVE_INFINITY) || 0;
}

/** The `msgs` of a `get_cnn_msgs` answer, newest first, one of each time. */
export function cnnMsgsFromJson(answer: JsonObject): CnnMsg[] {
  const list = answer['msgs'];
  const msgs = Array.isArray(list) ? (list as unknown[]).filter(isJsonObject).map((m) => CnnMsg.fromJson(m)) : [];
  return new OrderedSet(byCreatedDescending, msgs).toArray();
}
