import type { PageFramework } from '../platform/pages';
import { SquadSummaryController } from './SquadSummaryController';

/** The squad's pages. */
export function install(fw: PageFramework): void {
  new SquadSummaryController(fw);
}
