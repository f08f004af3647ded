/** The tactics page of a match. */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { TacticsPage } from './TacticsPage';

export function install(fw: PageFramework, _services: GameServices): void {
  if (!TacticsPage.getInstance()) new TacticsPage(fw);
}
