/*
 * Puts a static German description of the second game world on its own page and ends it with a
 * button that starts creating an account there. The caller passes the page framework, which
 * supplies the container for the lit-html template under the page id shared with the entrance
 * controller. Nothing is kept here between calls; what follows a click is left entirely to that
 * controller.
 */
import { html, render } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import type { PageFramework } from '../platform/pageFramework';
import { MOONLIGHT_DESC_PAGE, PlayWorldEntranceController } from './PlayWorldEntranceController';

/** The description of the moonlight world with the button that creates the account there. */
export function drawMoonlightWorldDescPage(fw: PageFramework): void {
  // The controller is looked up inside the click handler, so drawing the page does not touch it.
  // The void drops the result of the call, so nothing here waits for it.
  render(
    html`${pageHeader({ title: 'Mondschein-Welt' })}
      <div class="pl-content">
        <h2>Mondschein-Spielwelt</h2>
        <p>
          Die Mondschein-Welt ist eine eigenständige Spielwelt, in welcher du ein <b>weiteres Team</b> übernehmen
          kannst. Sie existiert komplett autonom und eigenständig. D.h. insbesondere, dass es keine Verbindung zwischen
          den Teams, den Spielern und den Wettbewerben der Basis-Welt und der Mondschein-Welt gibt.
        </p>
        <p>&nbsp;</p>
        <p>
          Die <b>Live-Spiele</b> finden auf der der Mondschein-Welt am späten Abend statt: die Ligaspiele werden um
          <b>22:00</b> und die Pokalspiele um <b>23:30</b> angepfiffen. Das Training wird zwischen 17:00 und 21:00
          simuliert.
        </p>
        <p>&nbsp;</p>
        <p>
          Dein Team auf der Basis-Welt behältst du natürlich weiterhin - es spricht nichts dagegen,
          <b>auf beiden Spielwelten aktiv</b> zu sein. Es ist auch jederzeit möglich, zwischen den Spielwelten hin und
          her zu wechseln.
        </p>
        <button
          class="pl-button"
          type="button"
          id="moonlightWorldCreateAccountHref"
          @click=${() => void PlayWorldEntranceController.getInstance().createMoonlightAccount()}
        >
          Zur Mondschein-Welt
        </button>
      </div>`,
    fw.addPage(MOONLIGHT_DESC_PAGE),
  );
}
