/*
 * Connects the live centre to the page framework by handing the framework to its installer.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { installLiveCentre } from './DuvivaLiveCentre';

/** The live centre's pages. */
export function install(fw: PageFramework, _services: GameServices): void {
  installLiveCentre(fw);
}
