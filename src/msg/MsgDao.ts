/**
 * The mailbox's server calls: the request frame's operation and the
 * decoding of its answer. Failures pass on unchanged (Dao's rule).
 */
import { backendService, percentEncoded, type BackendService } from '../misc/api/BackendService';
import { nothing, through } from '../misc/api/Dao';
import { msgFolderFromJson, msgFromJson, type ApiMessage, type MsgFolder } from './MsgDataTypes';

/** The folder the inbox shows. */
export const INBOX_FOLDER = 'Inbox';

export class MsgDao {
  constructor(private readonly backend: BackendService = backendService()) {}

  /** The inbox: headers newest first and the number of new messages. */
  getMsgFolder(): Promise<MsgFolder> {
    return through(this.backend.request('get_msg_folder', { folder: INBOX_FOLDER }), msgFolderFromJson);
  }

  /** One message; the server marks it read. */
  getMsg(msgId: number): Promise<ApiMessage> {
    return through(this.backend.request('get_msg', { msgId }), msgFromJson);
  }

  deleteMsg(msgId: number): Promise<void> {
    return through(this.backend.request('delete_msg', { msgId }), nothing);
  }

  /** Answers a message; subject and body are sent percent-encoded. */
  replyMsg(msgId: number, subject: string, body: string): Promise<void> {
    return through(
      this.backend.request('reply_msg', { msgId, subject: percentEncoded(subject), body: percentEncoded(body) }),
      nothing,
    );
  }
}

let shared: MsgDao | undefined;

export function msgDao(): MsgDao {
  return (shared ??= new MsgDao());
}
