import { html, render } from 'lit-html';
import { UserError } from '../../model/vos/UserError';
import { pages } from '../../platform/pageFramework';
import { openDocument } from '../../platform/shell';
import { offlineCode } from '../api/BackendService';
import { failureMessage, NEEDS_CONNECTION, SERVICE_UNAVAILABLE } from '../api/Failure';
import { pageHeader } from '../ui/header';
import { localizeService } from '../text/LocalizeService';
import { PAGE_INDEX } from './pageIndex';

/** The page identifiers that code changes to, and the error page. */
export const Pages = {
  OFFICE: 'officePage',
  THREE_DAYS_MATCHES: 'threeDaysMatchesPage',
  FORMATION: 'formationPage',
  DUVIVA: 'duvivaPage',
  DUVIVA_COUNTDOWN: 'duvivaCountdownPage',
  PRELIMINARY_MATCH_REPORT: 'preliminaryMatchReportPage',
  MATCH_REPORT: 'matchReportPage',
  MATCH_PREVIEW: 'matchPreviewPage',
  TABMAT: 'tabmatPage',
  INT_CUP_KO_ROUND_TABMAT: 'intCupKoRoundTabmatPage',
  INT_CUP_GROUP_STAGE_TABMAT: 'intCupGroupStageTabmatPage',
  LEAGUE_CUP_KO_ROUND_TABMAT: 'leagueCupKoRoundTabmatPage',
  LEAGUE_CUP_GROUP_STAGE_TABMAT: 'leagueCupGroupStageTabmatPage',
  TACTICS: 'tacticsPage',
  FORMATION_STRENGTH: 'formationStrengthPage',
  DUVIVA_LEAGUE_MATCHES: 'duvivaLeagueMatchesPage',
  BUBO: 'buboPage',
  BUBO_CREATE_POST: 'buboCreatePostPage',
  TRAINING_GATE: 'trainingGatePage',
  ATHLETE_TRAINING: 'athleteTrainingPage',
  TEAM_TRAINING: 'teamTrainingPage',
  TRAINING_TYPE_SELECTION_DIALOG: 'trainingTypeSelectionDialog',
  SQUAD_SUMMARY: 'squadSummaryPage',
  ATHLETE_PROFILE: 'athleteProfilePage',
  ATHLETE_TREND: 'athleteTrendPage',
  ATHLETE_CONTRACT_NEGOTIATION_PAGE: 'athleteProfileContractNegotiationPage',
  ATHLETE_TO_TRANSFER_LIST: 'athleteToTransferListPage',
  ATHLETE_TRANSFER_MARKET_VALUE: 'athleteTransferMarketValuePage',
  OP_ATHLETE_PROFILE: 'opAthleteProfilePage',
  ROOKIE_CONTRACT_NEGOTIATION_PAGE: 'rookieContractNegotiationPage',
  TRANSFER_LIST_ENTRY: 'myTransferListEntryPage',
  TRANSFER_SEARCH_HITS: 'transferListSearchHitsPage',
  TRANSFER_SEARCH_HIT: 'transferListSearchHitPage',
  TRANSFER_LIST_BID: 'transferListBidPage',
  MSG_INBOX_OVERVIEW: 'msgInboxOverviewPage',
  MSG_DISPLAY: 'msgDisplayPage',
  MSG_REPLY: 'msgReplyPage',
  SPONSORING_CONTRACT_DETAILS: 'sponsoringContractPage',
  JOB_SEARCH_COUNTRY_SELECTION: 'jobSearchCountrySelectionPage',
  JOB_SEARCH_TEAM_SELECTION: 'jobSearchTeamSelectionPage',
  JOB_APP_OVERVIEW: 'jobAppOverviewPage',
  JOB_DIRECT_START: 'jobDirectStartPage',
  MOONLIGHT_WORLD_DESC: 'moonlightWorldDescPage',

  /**
   * Shows the error page with "Es ist ein Fehler aufgetreten!", a blank and
   * the detail: a text as it is, a `UserError` by its message. Without a
   * connection the offline bar says so instead. Never fails.
   */
  showErrorPage(detail?: unknown): void {
    // Whatever happens below, nothing keeps turning over the error page or the page left behind.
    try {
      pages().hideLoading();
    } catch (e) {
      console.error(e);
    }
    // Without a connection the page stays, and the offline bar says what is missing.
    if (detail === NEEDS_CONNECTION) {
      offlineCode().then((m) => m.offlineMode().needsConnection(), console.error);
      return;
    }
    let shown: string;
    try {
      shown = detailText(detail);
    } catch {
      shown = SERVICE_UNAVAILABLE;
    }
    console.error(detail);
    try {
      errorPage.show(shown);
    } catch (e) {
      console.error('error page could not be shown', e);
    }
  },
} as const;

/** The detail as the error page shows it; always a text. */
function detailText(detail: unknown): string {
  if (detail == null) return '';
  if (detail instanceof UserError) return failureMessage(detail);
  if (typeof detail === 'string') return detail;
  if (detail instanceof Error) return detail.message;
  if (typeof detail === 'number' || typeof detail === 'boolean') return String(detail);
  return JSON.stringify(detail) ?? '';
}

/** The error page: the error text, "zurück" and "Zum Login-Formular". */
class ErrorPage {
  private text: HTMLElement | null = null;

  /** Draws the page once; gives the element of the error text. */
  ensure(): HTMLElement {
    if (this.text) return this.text;
    const element = pages().addPage('unexpectedExceptionPage');
    render(
      html`${pageHeader({ title: 'Fehler', left: [], right: [] })}
        <div class="pl-content">
          <h2>Fehler</h2>
          <p><b class="error-text" id="unexpectedExceptionText"></b></p>
          <button class="pl-button" type="button" id="unexpectedExceptionBackHref" @click=${() => pages().back()}>
            zurück
          </button>
          <button
            class="pl-button pl-secondary"
            type="button"
            id="unexpectedExceptionLoginHref"
            @click=${() => openDocument('index.html', false)}
          >
            Zum Login-Formular
          </button>
        </div>`,
      element,
    );
    this.text = element.querySelector<HTMLElement>('#unexpectedExceptionText');
    if (!this.text) throw new Error('error page text missing');
    return this.text;
  }

  show(detail: string): void {
    // The catalogue text is our rich text; the detail is shown as plain text.
    render(html`${localizeService.render('global.error_occured')} ${detail}`, this.ensure());
    pages().changePage('unexpectedExceptionPage', 'pop');
  }
}

const errorPage = new ErrorPage();

/** Registers every page of the index, so that each page change lands somewhere. */
export function registerPageIndex(): void {
  const fw = pages();
  for (const info of PAGE_INDEX) fw.addPage(info.id, { dialog: info.dialog === true });
  errorPage.ensure();
  const titles = new Map(PAGE_INDEX.map((p) => [p.id, p.title]));
  // Page handlers run before this one: a page that its controller did not draw gets an empty page with header.
  fw.onAny('init', ({ page }) => {
    const element = fw.element(page);
    if (element.childElementCount > 0 || page === 'appStartBlackboxPage') return;
    const title = titles.get(page) ?? '';
    if (fw.isDialog(page)) {
      render(
        html`<h2>${title}</h2>
          <button class="pl-button" type="button" @click=${() => fw.back()}>zurück</button>`,
        element,
      );
    } else {
      render(
        html`${pageHeader({ title })}
          <div class="pl-content"></div>`,
        element,
      );
    }
  });
}
