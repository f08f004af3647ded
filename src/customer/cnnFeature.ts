import type { PageFramework } from '../platform/pageFramework';
import { CnnMsgsOverviewController } from './cnnMsgsOverviewController';

/** The club news page. */
export function install(fw: PageFramework): void {
  new CnnMsgsOverviewController(fw);
}
