import '../platform/style.css';
import { pages, whenReady } from '../platform/pages';

/** Starts the game document. */
export function startGame(): void {
  const fw = pages();
  fw.addPage('appStartBlackboxPage');
  const container = document.getElementById('pages');
  if (!container) throw new Error('missing #pages');
  fw.mount(container);
  whenReady(fw, 250, () => {
    fw.initialize('appStartBlackboxPage');
    document.getElementById('blackbox')?.remove();
    document.body.classList.remove('pl-hidden');
  });
}

startGame();
