import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { BuboGetPage } from './BuboGetPage';
import { BuboPostController } from './BuboPostController';
import { BuboRecentPostsController } from './BuboRecentPostsController';

/** The bulletin board's pages: the board, the post page and the newest posts across all boards. */
export function install(fw: PageFramework, _services: GameServices): void {
  new BuboRecentPostsController(fw);
  new BuboGetPage(fw);
  new BuboPostController(fw);
}
