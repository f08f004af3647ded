import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { CnnMsgsOverviewController } from './cnnMsgsOverviewController';

/** The club news page. */
export function install(fw: PageFramework, _services: GameServices): void {
  new CnnMsgsOverviewController(fw);
}
