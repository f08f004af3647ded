/*
 * Builds the seven cup gates and page controllers on the one page framework handed in. The new
 * objects are not kept here, so each stays reachable only through what its own constructor sets
 * up. Calling it twice would build a second set on the same framework.
 */
import type { GameServices } from '../../misc/services';
import type { PageFramework } from '../../platform/pageFramework';
import { IntCupGate } from './IntCupGate';
import { IntCupGroupStageController } from './IntCupGroupStageController';
import { IntCupKoRoundTabmatController } from './IntCupKoRoundTabmatController';
import { LeagueCupGate } from './LeagueCupGate';
import { LeagueCupGroupStageController, LeagueCupKoRoundTabmatController } from './LeagueCupPages';
import { NationalCupTabmatController } from './NationalCupTabmatController';

/** The cup pages: national cup, the international cups' gate and stages, the league cup's gate and stages. */
export function install(fw: PageFramework, _services: GameServices): void {
  new NationalCupTabmatController(fw);
  new IntCupGate(fw);
  new IntCupKoRoundTabmatController(fw);
  new IntCupGroupStageController(fw);
  new LeagueCupGate(fw);
  new LeagueCupGroupStageController(fw);
  new LeagueCupKoRoundTabmatController(fw);
}
