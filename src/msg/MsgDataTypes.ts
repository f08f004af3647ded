/**
 * The value objects of the mailbox: message headers, senders, messages and
 * the inbox list, and the conversion of a message body into the markup the
 * message page shows (athlete links, other links, line breaks).
 */
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { formatDate } from '../misc/text/numberFormat';
import { ATHLETE_LINK_CLASS, ATHLETE_LINK_ID_PREFIX } from '../misc/ui/sanitizedMarkup';
import { utilService } from '../misc/text/UtilService';
import { decodeFields, isJsonObject, textOrNull, toWholeNumber, type JsonObject } from '../model/util/adopt';
import { dateFromMillis } from '../model/util/date';
import { OrderedSet } from '../model/util/OrderedSet';

/** A message's time in the half-fine form ("03.03 20:15"), empty when unknown. */
export function halfFine(date: Date | null): string {
  return date ? formatDate(date, LocalizeFilter.getHalfFineGrainedDateFormatMask()) : '';
}

/** Senders below this id are the game itself; their messages cannot be answered. */
export const FIRST_MANAGER_SENDER_ID = 1000;

/** The sender of a message. */
export class ApiMessageSender {
  id: number | null = null;
  name: string | null = null;
  /** Further information on the sender; not shown. */
  addInfo: unknown = null;

  static fromJson(json: unknown): ApiMessageSender {
    return decodeFields(json, new ApiMessageSender(), {
      name: (sender, v) => {
        sender.name = textOrNull(v);
      },
    });
  }

  /** Whether a message of this sender can be answered: a manager, id 1000 or more. */
  isAnswerable(): boolean {
    return typeof this.id === 'number' && this.id >= FIRST_MANAGER_SENDER_ID;
  }
}

/** The head of a message as the inbox lists it. */
export class ApiMessageHeader {
  id: number | null = null;
  created: Date | null = null;
  sender: ApiMessageSender = new ApiMessageSender();
  subject: string | null = null;
  /** The server's read flag; the pages do not use it. */
  read: unknown = null;

  static fromJson(json: unknown): ApiMessageHeader {
    return decodeFields(json, new ApiMessageHeader(), {
      id: (h, v) => {
        const id = toWholeNumber(v);
        h.id = Number.isNaN(id) ? null : id;
      },
      timestamp: (h, v) => {
        h.created = dateFromMillis(v);
      },
      sender: (h, v) => {
        h.sender = ApiMessageSender.fromJson(v);
      },
      subject: (h, v) => {
        h.subject = textOrNull(v);
      },
    });
  }
}

/** A message: its header, its body (markup with CR LF, CR or LF line ends) and every other field as sent. */
export class ApiMessage {
  header: ApiMessageHeader = new ApiMessageHeader();
  body: string | null = null;

  static fromJson(json: unknown): ApiMessage {
    return decodeFields(json, new ApiMessage(), {
      header: (m, v) => {
        m.header = ApiMessageHeader.fromJson(v);
      },
    });
  }
}

/** Newest first: descending id; equal ids count as one. */
function byIdDescending(a: ApiMessageHeader, b: ApiMessageHeader): number {
  return (b.id ?? Number.NEGATIVE_INFINITY) - (a.id ?? Number.NEGATIVE_INFINITY) || 0;
}

/** The inbox: headers newest first, and the number of new messages. */
export interface MsgFolder {
  readonly headers: OrderedSet<ApiMessageHeader>;
  readonly newEntriesCount: number;
}

/** The inbox of a `get_msg_folder` answer. Headers that are not objects are skipped. */
export function msgFolderFromJson(answer: JsonObject): MsgFolder {
  const headers = new OrderedSet<ApiMessageHeader>(byIdDescending);
  const list = answer['messageHeader'];
  if (Array.isArray(list)) {
    for (const item of list as unknown[]) if (isJsonObject(item)) headers.add(ApiMessageHeader.fromJson(item));
  }
  const count = toWholeNumber(answer['newEntriesCount']);
  return { headers, newEntriesCount: Number.isNaN(count) ? 0 : count };
}

/** The message of a `get_msg` answer; fails when the answer holds none. */
export function msgFromJson(answer: JsonObject): ApiMessage {
  const msg = answer['msg'];
  if (!isJsonObject(msg)) throw new Error('answer without msg');
  return ApiMessage.fromJson(msg);
}

/** What marks an athlete link in the opening tag of a link. */
export const ATHLETE_LINK_MARK = 'transfer_list_details.tm?athleteId=';

/** A body converted for the message page: its markup (still to be sanitized) and the athletes it links to. */
export interface ConvertedBody {
  readonly markup: string;
  readonly athleteIds: readonly number[];
}

/** The athlete id of an opening tag that holds the athlete-link mark, read up to the next double quote. */
function athleteIdOf(openingTag: string): number | null {
  const at = openingTag.indexOf(ATHLETE_LINK_MARK);
  if (at < 0) return null;
  const from = at + ATHLETE_LINK_MARK.length;
  const quote = openingTag.indexOf('"', from);
  const value = openingTag.substring(from, quote < 0 ? openingTag.length - 1 : quote);
  // Read as an integer: its leading digits. Without any it is a link like any other.
  const digits = /^\d{1,15}/.exec(value.trimStart())?.[0];
  return digits === undefined ? null : Number(digits);
}

/**
 * The body of a message as the message page shows it, read from left to
 * right: a link to an athlete on the transfer list becomes our own athlete
 * link (small link style, element id `msgDisplayAthleteTransferListEntry`
 * and the athlete id, the same link text); every other link is reduced to
 * its text; finally every line end (CR LF, CR or LF) becomes a line break.
 *
 * The result is markup from outside: show it only through `sanitizeMarkup`,
 * with the athlete ids found here as the links to keep.
 */
export function convertMsgBody(body: string | null | undefined): ConvertedBody {
  const text = body ?? '';
  const athleteIds: number[] = [];
  let out = '';
  let pos = 0;
  for (;;) {
    const open = text.indexOf('<a', pos);
    const close = open < 0 ? -1 : text.indexOf('>', open);
    if (open < 0 || close < 0) {
      out += text.substring(pos);
      break;
    }
    out += text.substring(pos, open);
    const openingTag = text.substring(open, close + 1);
    const end = text.indexOf('</a>', close + 1);
    const linkText = end < 0 ? '' : text.substring(close + 1, end);
    const athleteId = athleteIdOf(openingTag);
    if (athleteId !== null) {
      out += `<a id="${ATHLETE_LINK_ID_PREFIX}${athleteId}" class="${ATHLETE_LINK_CLASS}">${linkText}</a>`;
      if (!athleteIds.includes(athleteId)) athleteIds.push(athleteId);
      pos = end < 0 ? close + 1 : end + '</a>'.length;
    } else {
      // The opening tag and its "</a>" go; the text between stays where it was.
      out += linkText;
      pos = end < 0 ? close + 1 : end + '</a>'.length;
    }
  }
  return { markup: utilService.replaceNonHtmlNewLine(out), athleteIds };
}
