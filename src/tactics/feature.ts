/** The tactics page of a match. */
import type { PageFramework } from '../platform/pageFramework';
import { TacticsPage } from './TacticsPage';

export function install(fw: PageFramework): void {
  if (!TacticsPage.getInstance()) new TacticsPage(fw);
}
