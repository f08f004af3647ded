import type { PageFramework } from '../platform/pages';
import { drawMoonlightWorldDescPage } from './MoonlightWorldDescPage';

/** The description page of the moonlight world. */
export function install(fw: PageFramework): void {
  drawMoonlightWorldDescPage(fw);
}
