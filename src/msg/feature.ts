/*
 * Builds the mailbox controllers on one page framework. The display controller must exist before
 * the delete and reply controllers, because both receive it and work on the message it shows.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { MsgDeleteController } from './MsgDeleteController';
import { MsgDisplayController } from './MsgDisplayController';
import { MsgInboxOverviewController } from './MsgInboxOverviewController';
import { MsgReplyController } from './MsgReplyController';

/** The mailbox's pages: inbox, message with its delete dialog, reply. */
export function install(fw: PageFramework, _services: GameServices): void {
  new MsgInboxOverviewController(fw);
  const display = new MsgDisplayController(fw);
  new MsgDeleteController(fw, display);
  new MsgReplyController(fw, display);
}
