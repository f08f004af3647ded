/**
 * The benchmark's baseline: the game document's page framework and styles
 * with two pages, a menu and an empty page. A tap on the menu's entry swaps
 * the empty page in with the transition the menu uses in the game, so that
 * the bench can tell what the framework costs from what a page adds.
 */
import '../../src/platform/style.css';
import '../../src/misc/ui/misc.css';
import { html, render } from 'lit-html';
import { pages } from '../../src/platform/pageFramework';

const fw = pages();
const header = (title: string) => html`<header class="pl-header"><h1>${title}</h1></header>`;
render(
  html`${header('Menü')}
    <div class="pl-content">
      <button type="button" class="pl-button" id="baselineEntry" @click=${() => fw.changePage('emptyPage', 'slide')}>
        Leere Seite
      </button>
    </div>`,
  fw.addPage('menuPage'),
);
render(
  html`${header('Leer')}
    <div class="pl-content"><p data-row>Leer</p></div>`,
  fw.addPage('emptyPage'),
);
const container = document.getElementById('pages');
if (container === null) throw new Error('missing #pages');
fw.mount(container);
fw.initialize('menuPage');
