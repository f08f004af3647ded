import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { drawMoonlightWorldDescPage } from './MoonlightWorldDescPage';

/** The description page of the moonlight world. */
export function install(fw: PageFramework, _services: GameServices): void {
  drawMoonlightWorldDescPage(fw);
}
