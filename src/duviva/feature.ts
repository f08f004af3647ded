/*
 * Hands the page framework on to the live centre's installer.
 */
import type { PageFramework } from '../platform/pages';
import { installLiveCentre } from './DuvivaLiveCentre';

/** The live centre's pages. */
export function install(fw: PageFramework): void {
  installLiveCentre(fw);
}
