import type { PageFramework } from '../platform/pageFramework';
import { installLiveCentre } from './DuvivaLiveCentre';

/** The live centre's pages. */
export function install(fw: PageFramework): void {
  installLiveCentre(fw);
}
