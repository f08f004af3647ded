/** The line-up editor: the formation page with its dialogs and the strength summary. */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { FormationPage } from './FormationPage';

export function install(fw: PageFramework, services: GameServices): void {
  if (FormationPage.getInstance()) return;
  const page = new FormationPage(fw, undefined, undefined, () => services.backend.holdOverlay());
  // The root object names the alignment controller, which the alignment dialog's entries call.
  const world = (window as { world?: object }).world;
  if (world) Object.assign(world, { formationAlignmentController: page.alignmentController });
}
