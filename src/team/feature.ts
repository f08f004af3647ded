/*
 * Constructs the controllers of the job and emblem pages on one page framework and keeps no
 * reference to them itself.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { JobAppOverviewController } from './JobAppOverviewController';
import { JobDirectStartController } from './JobDirectStartController';
import { JobSearchController } from './JobSearchController';
import { TeamEmblemSelectionController } from './TeamEmblemSelectionController';

/** The career's pages: the job search with its vacancies, and the club emblem. */
export function install(fw: PageFramework, _services: GameServices): void {
  // These two come first because the search controller takes both in its constructor.
  const appOverview = new JobAppOverviewController(fw);
  const directStart = new JobDirectStartController(fw);
  new JobSearchController(fw, appOverview, directStart);
  new TeamEmblemSelectionController(fw);
}
