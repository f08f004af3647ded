import type { PageFramework } from '../platform/pageFramework';
import { installAthletePages } from './athletePages';
import { SquadSummaryController } from './SquadSummaryController';

/** The squad's pages. */
export function install(fw: PageFramework): void {
  new SquadSummaryController(fw);
  installAthletePages(fw);
}
