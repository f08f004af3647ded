/*
 * Draws the menu page, a grid of buttons that each change to one feature's page. The entries are
 * plain data in `SHORTCUTS`, and the constructor turns them into buttons in the order of the list.
 * A tap hands the entry's page id to the framework, so an entry works only with an id that is
 * registered there.
 */
import { html, render } from 'lit-html';
import type { PageFramework } from '../../platform/pageFramework';
import { iconSrc, pageHeader } from '../ui/header';

/** The sixteen entries of the menu, row by row: label, picture, page. */
export const SHORTCUTS: ReadonlyArray<{ label: string; icon: string; page: string }> = [
  { label: 'Spielplan', icon: 'schedule', page: 'threeDaysMatchesPage' },
  { label: 'Postfach', icon: 'mail', page: 'msgInboxOverviewPage' },
  { label: 'Bilanz', icon: 'balance', page: 'balanceSheetPage' },
  { label: 'Stammtisch', icon: 'bubo', page: 'buboPage' },
  { label: 'Kader', icon: 'squad', page: 'squadSummaryPage' },
  { label: 'Training', icon: 'training', page: 'trainingGatePage' },
  { label: 'Transfermarkt', icon: 'transfer', page: 'transferListSearchMaskPage' },
  { label: 'Jugendkader', icon: 'youth', page: 'rookiesSummaryPage' },
  { label: 'Liga', icon: 'table', page: 'tabmatPage' },
  { label: 'Landespokal', icon: 'national_cup', page: 'nationalCupTabmatPage' },
  { label: 'Liga-Pokal', icon: 'league_cup', page: 'leagueCupGatePage' },
  { label: 'Int. Pokal', icon: 'int_cup', page: 'intCupGatePage' },
  { label: 'Jobsuche', icon: 'job', page: 'jobSearchCountrySelectionPage' },
  { label: 'Vorstand', icon: 'board', page: 'boardAssessmentPage' },
  { label: 'Sponsoren', icon: 'sponsor', page: 'sponsoringOverviewPage' },
  { label: 'Feedback', icon: 'feedback', page: 'feedbackPage' },
];

/** The menu from which every feature is reached. */
export class ShortcutsController {
  /**
   * Draws once, and nothing here draws again later. Once the page has content, the `init` handler
   * of `registerPageIndex` leaves it alone instead of putting an empty page there. The header
   * names its icons itself and leaves out the one for the menu, which is the page already shown.
   */
  constructor(fw: PageFramework) {
    render(
      html`${pageHeader({ title: 'Menü', left: [], right: ['office'] })}
        <nav class="pl-content shortcuts-grid">
          ${SHORTCUTS.map(
            (s) =>
              html`<button
                class="shortcut"
                type="button"
                data-page=${s.page}
                @click=${() => fw.changePage(s.page, 'slide')}
              >
                <img src=${iconSrc(s.icon)} alt="" width="40" height="40" loading="lazy" />
                <span>${s.label}</span>
              </button>`,
          )}
        </nav>`,
      fw.addPage('shortcutsPage'),
    );
  }
}
