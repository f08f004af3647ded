/*
 * Builds the squad summary and then the athlete pages on the one framework that the caller passes
 * in.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { installAthletePages } from './athletePages';
import { SquadSummaryController } from './SquadSummaryController';

/** The squad's pages. */
export function install(fw: PageFramework, _services: GameServices): void {
  new SquadSummaryController(fw);
  installAthletePages(fw);
}
