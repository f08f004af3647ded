/**
 * A walk through every page of both documents and through their popups, the
 * way a manager gets there: taps from the office, the menu and the links of
 * the pages. Suites that must look at every page (hostile texts,
 * accessibility) run `tour` and check each stop.
 *
 * The walk is one continuous session: each step starts where the step
 * before it ended. It needs a fresh browser context (no remembered account)
 * whose `baseURL` is a stand-in server with the test control on, reset
 * before the walk; the walk moves the server's clock and sets and clears
 * faults as it goes, and leaves no fault behind.
 */
import type { Page } from 'playwright-core';
import { buildWorld } from '../server/world';
import { PAGE_INDEX } from '../src/misc/nav/pageIndex';

export type TourDocument = 'game' | 'entry';

export interface TourPopup {
  /** The id of the popup's `<dialog>` element. */
  readonly name: string;
  /** Opens the popup from its step's page (a few lead on to the page the popup belongs to). */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Closes it again (Escape when not given). Where the popup's answer leads
   * on (an acknowledgement to the office, say), the next step starts there.
   */
  readonly close?: (page: Page) => Promise<void>;
}

export interface TourStep {
  /** The page's id (its element's id). */
  readonly id: string;
  readonly document: TourDocument;
  /** Gets from where the step before ended to this page, shown and filled. */
  readonly reach: (page: Page) => Promise<void>;
  readonly popups?: readonly TourPopup[];
}

export interface TourStop {
  readonly step: TourStep;
  /** The page's id. */
  readonly id: string;
  readonly document: TourDocument;
  /** The open popup's id, or null at the page itself. */
  readonly popup: string | null;
  /** The element to look at: the popup's `<dialog>`, or the page's element. */
  readonly selector: string;
}

const WAIT_MS = 15_000;
const MINUTE = 60_000;
const DEMO_EMAIL = process.env.PELORA_DEMO_EMAIL ?? 'demo@pelora.example';
const DEMO_PASSWORD = process.env.PELORA_DEMO_PASSWORD ?? 'pelora123';
const CLUBLESS_EMAIL = 'vereinslos@pelora.example';
const DEMO_TEAM_ID = 1001;
/** The world's ids do not depend on its start time. */
const DEMO_GAME_OF_DAY_ID = buildWorld({ seed: 1, startTime: 0 }).demoGameOfDay.id;

/** Calls the server's test control through the context's base address. */
async function control(page: Page, method: 'POST' | 'DELETE', path: string): Promise<void> {
  const response = await page.request.fetch(`__control/${path}`, { method });
  if (!response.ok()) throw new Error(`control ${method} ${path}: ${response.status()}`);
}

async function shown(page: Page, id: string): Promise<void> {
  await page.locator(`#${id}`).waitFor({ state: 'visible', timeout: WAIT_MS });
}

async function hidden(page: Page, id: string): Promise<void> {
  await page.locator(`#${id}`).waitFor({ state: 'hidden', timeout: WAIT_MS });
}

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().tap({ timeout: WAIT_MS });
}

/** Waits until at least one element matches and is visible. */
async function some(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

/** Taps and waits for the page (or popup) it leads to. */
async function go(page: Page, selector: string, id: string): Promise<void> {
  await tap(page, selector);
  await shown(page, id);
}

/** Closes the dialog open by Escape, then taps on to the page (or popup) that the selector leads to. */
async function escapeThenGo(page: Page, open: string, selector: string, id: string): Promise<void> {
  await page.keyboard.press('Escape');
  await hidden(page, open);
  await go(page, selector, id);
}

/** The page shown now in the game document (not a dialog page). */
function visiblePage(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector<HTMLElement>('#pages > .pl-page:not([hidden])')?.id ?? '');
}

/** Back to the office by the header's office icon of the page shown. */
async function toOffice(page: Page): Promise<void> {
  const current = await visiblePage(page);
  if (current !== 'officePage') {
    await tap(page, `#${current} .pl-header [data-icon="office"], #${current} .pl-header [data-icon="home"]`);
  }
  await shown(page, 'officePage');
}

/** From wherever the game document stands, through the menu to one of its pages. */
async function viaShortcuts(page: Page, target: string, landing = target): Promise<void> {
  await toOffice(page);
  await go(page, '#officePageShortcutsHref', 'shortcutsPage');
  await go(page, `#shortcutsPage .shortcut[data-page="${target}"]`, landing);
}

async function fromOffice(page: Page, selector: string, id: string): Promise<void> {
  await toOffice(page);
  await go(page, selector, id);
}

/** History back, as the phone's back button does, until the page is shown. */
async function backTo(page: Page, id: string): Promise<void> {
  await page.goBack();
  await shown(page, id);
}

async function closeBy(page: Page, button: string, popup: string): Promise<void> {
  await tap(page, button);
  await hidden(page, popup);
}

/** A popup closed by one of its buttons. */
function popup(name: string, open: (page: Page) => Promise<void>, closeButton?: string): TourPopup {
  return {
    name,
    open: async (page) => {
      await open(page);
      await shown(page, name);
    },
    close: closeButton ? (page) => closeBy(page, closeButton, name) : undefined,
  };
}

type Json = Record<string, unknown>;

/** Asks the stand-in server in the signed-in manager's session. */
async function api(page: Page, path: string): Promise<Json> {
  const response = await page.request.get(`foundation/api/${path}&token=0123456789abcdef0123456789abcdef`);
  return (await response.json()) as Json;
}

/** The first own athlete whose details allow what is asked. */
async function ownAthlete(page: Page, allowed: (details: Json) => boolean): Promise<number> {
  const squad = ((await api(page, `get_squad?teamId=${DEMO_TEAM_ID}`)).athletes ?? []) as Json[];
  for (const athlete of squad) {
    const id = athlete.athleteId as number;
    if (allowed(await api(page, `athlete_details?athleteId=${id}`))) return id;
  }
  throw new Error('no own athlete fits');
}

async function openSquad(page: Page): Promise<void> {
  await viaShortcuts(page, 'squadSummaryPage');
  await some(page, '#squadSummaryTableBody tr.squad-row');
}

async function openProfile(page: Page, allowed: (details: Json) => boolean): Promise<void> {
  const id = await ownAthlete(page, allowed);
  await openSquad(page);
  await go(page, `#squadRow_${id} .squad-name-link`, 'athleteProfilePage');
  await some(page, '#athleteProfileTransferButton');
}

const transferable = (d: Json): boolean =>
  d.isContractNegotiationAllowed === true && d.isOnTransferList === false && d.isTranferListActivityAllowed === true;

/** The message in the inbox that can be answered (a manager's). */
async function openAnswerable(page: Page): Promise<void> {
  const items = page.locator('#inboxMsgList .msg-item');
  const count = await items.count();
  for (let i = 0; i < count; i++) {
    await items.nth(i).tap();
    await shown(page, 'msgDisplayPage');
    await some(page, '#msgDisplaySubject');
    if (await page.locator('#msgDisplayMsgReply:not([disabled])').isVisible()) return;
    await backTo(page, 'msgInboxOverviewPage');
    await some(page, '#inboxMsgList .msg-item');
  }
  throw new Error('no message to answer');
}

/** A slot of the first athlete's week that can still be planned (the last one). */
async function plannableAthleteSlot(page: Page): Promise<string> {
  return page.evaluate(() => {
    const blocks = [...document.querySelectorAll<HTMLElement>('.training_athlete')];
    const healthy = blocks.find((b) => b.querySelector('[data-type="99"]') === null) ?? blocks[0];
    const boxes = [...(healthy?.querySelectorAll<HTMLElement>('[id^="athlete_training_box_"]') ?? [])];
    return boxes.at(-1)?.id ?? '';
  });
}

/** Picks a training type other than the slot's own in the open type dialog, and waits until it closes. */
async function pickOtherType(page: Page, slot: string): Promise<void> {
  const current = await page.locator(`#${slot}`).getAttribute('data-type');
  const boxes = page.locator('#trainingTypeSelectionDialog [id^="trainingTypeSelectionBox_"]');
  const ids = await boxes.evaluateAll((els) => els.map((e) => e.id));
  const other = ids.find((id) => id !== `trainingTypeSelectionBox_${current ?? ''}`);
  if (other === undefined) throw new Error('no other training type');
  await tap(page, `#${other}`);
  await hidden(page, 'trainingTypeSelectionDialog');
}

/** A popup of the profile that another athlete shows: opened on his profile, closed back on the usual one. */
function profilePopup(name: string, button: string, athlete: (details: Json) => boolean): TourPopup {
  return {
    name,
    open: async (page) => {
      await openProfile(page, athlete);
      await go(page, button, name);
    },
    close: async (page) => {
      await closeBy(page, `#${name} button`, name);
      await openProfile(page, transferable);
    },
  };
}

let registrations = 0;

/** Every step of the walk, in order. */
export const TOUR_STEPS: readonly TourStep[] = [
  // The entry document: a newcomer registers, is remembered, and signs in as the demo manager.
  {
    id: 'welcomePage',
    document: 'entry',
    reach: async (page) => {
      await page.goto('index.html');
      await shown(page, 'welcomePage');
    },
  },
  {
    id: 'registerPage',
    document: 'entry',
    reach: (page) => go(page, '#welcomeRegisterHref', 'registerPage'),
    popups: [popup('registerErrorDiv', (page) => tap(page, '#execRegisterHref'), '#registerErrorDiv button')],
  },
  {
    id: 'countrySelectionPage',
    document: 'entry',
    reach: async (page) => {
      registrations++;
      await page.locator('#registerFirstName').fill('Lena');
      await page.locator('#registerLastName').fill('Rundgang');
      await page.locator('#registerEmail').fill(`rundgang.${Date.now()}.${registrations}@pelora.example`);
      await page.locator('#registerPassword').fill('geheim123');
      await go(page, '#execRegisterHref', 'countrySelectionPage');
      await some(page, '#registerCountryList button');
    },
  },
  {
    id: 'teamSelectionPage',
    document: 'entry',
    reach: async (page) => {
      await go(page, '#registerCountryList button', 'teamSelectionPage');
      await some(page, '#registerTeamList button');
    },
  },
  {
    id: 'registerAccomplishedPage',
    document: 'entry',
    reach: (page) => go(page, '#registerTeamList button', 'registerAccomplishedPage'),
  },
  {
    id: 'countdownPage',
    document: 'entry',
    reach: async (page) => {
      // Once in his office, the newcomer is remembered: the entry document starts on his next game's countdown.
      await tap(page, '#registerToOfficeHref');
      await page.waitForURL(/game\.html/, { timeout: WAIT_MS });
      await shown(page, 'officePage');
      await page.goto('index.html');
      await shown(page, 'countdownPage');
      await page.locator('#countdownHomeName').waitFor({ timeout: WAIT_MS });
    },
  },
  {
    id: 'originalLoginPage',
    document: 'entry',
    reach: (page) => go(page, '#countdownPageAutoLoginDestroyHref', 'originalLoginPage'),
    popups: [
      popup(
        'loginErrorDiv',
        async (page) => {
          await page.locator('#loginEmail').fill('kein-at-zeichen.de');
          await page.locator('#loginPassword').fill('geheim');
          await tap(page, '#execOriginalLoginHref');
        },
        '#loginErrorDiv button',
      ),
    ],
  },

  // The game document, 20 minutes before the demo club's game of the day.
  {
    id: 'appStartBlackboxPage',
    document: 'game',
    reach: async (page) => {
      await control(page, 'POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
      // The start page stays while the initial data are on their way.
      await control(page, 'POST', 'fault?path=api/get_initial_data&delayMs=1500');
      await page.locator('#loginEmail').fill(DEMO_EMAIL);
      await page.locator('#loginPassword').fill(DEMO_PASSWORD);
      await tap(page, '#execOriginalLoginHref');
      await page.waitForURL(/game\.html/, { timeout: WAIT_MS });
      await control(page, 'DELETE', 'fault');
      await shown(page, 'appStartBlackboxPage');
    },
  },
  {
    id: 'officePage',
    document: 'game',
    reach: async (page) => {
      await shown(page, 'officePage');
      await some(page, '#officeStandingsExtract .office_standings_row');
    },
  },
  { id: 'shortcutsPage', document: 'game', reach: (page) => go(page, '#officePageShortcutsHref', 'shortcutsPage') },
  {
    id: 'matchPreviewPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeToMatchPreviewHref', 'matchPreviewPage');
      await some(page, '#matchPreviewCaption');
    },
  },
  {
    id: 'threeDaysMatchesPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeToThreeDaysMatchesHref', 'threeDaysMatchesPage');
      await some(page, '#threeDaysMatchesList .tdm-game');
    },
  },
  {
    id: 'matchReportPage',
    document: 'game',
    reach: async (page) => {
      // Yesterday's away game.
      await go(page, '#threeDaysMatchesList .tdm-game >> nth=0 >> button', 'matchReportPage');
      await some(page, '#matchReportEvents .match-athlete-link');
    },
  },
  {
    id: 'opAthleteProfilePage',
    document: 'game',
    reach: async (page) => {
      // An athlete of the home side, the other club.
      await go(page, '#matchReportEvents .match-home-event .match-athlete-link', 'opAthleteProfilePage');
      await some(page, '#opAthleteProfileTeam');
    },
  },
  {
    id: 'preliminaryMatchReportPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#opAthleteProfileBack', 'matchReportPage');
      await go(page, '#matchReportBack', 'threeDaysMatchesPage');
      await some(page, '#threeDaysMatchesList .tdm-game');
      await go(page, '#threeDaysMatchesList .tdm-game >> nth=2 >> button', 'preliminaryMatchReportPage');
    },
  },
  {
    id: 'duvivaPage',
    document: 'game',
    reach: async (page) => {
      await backTo(page, 'threeDaysMatchesPage');
      await some(page, '#threeDaysMatchesList .tdm-game');
      await go(page, '#threeDaysMatchesList .tdm-game >> nth=3 >> button', 'duvivaPage');
    },
  },
  {
    id: 'duvivaLeagueMatchesPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#duvivaPageLeagueMatchesHref', 'duvivaLeagueMatchesPage');
      await page.locator('#duvivaLeagueMatchesTable').waitFor({ timeout: WAIT_MS });
    },
  },
  {
    id: 'formationPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeToMatchFormationToolHref', 'formationPage');
      await some(page, '#frm_setting .frm-box-link[data-athlete]');
    },
  },
  {
    id: 'formationAlignmentDialog',
    document: 'game',
    reach: (page) => go(page, '#formationAlignmentButton', 'formationAlignmentDialog'),
  },
  {
    id: 'formationAutoFormationDialog',
    document: 'game',
    reach: (page) =>
      escapeThenGo(page, 'formationAlignmentDialog', '#formationAutoFormationButton', 'formationAutoFormationDialog'),
  },
  {
    id: 'formationAthleteSelectionDialog',
    document: 'game',
    reach: (page) => escapeThenGo(page, 'formationAutoFormationDialog', '#p7href', 'formationAthleteSelectionDialog'),
  },
  {
    id: 'formationPresetsDialog',
    document: 'game',
    reach: (page) =>
      escapeThenGo(page, 'formationAthleteSelectionDialog', '#formationPresetsButton', 'formationPresetsDialog'),
  },
  {
    id: 'formationStrengthPage',
    document: 'game',
    reach: (page) => escapeThenGo(page, 'formationPresetsDialog', '#formationStrengthButton', 'formationStrengthPage'),
  },
  {
    id: 'tacticsPage',
    document: 'game',
    reach: async (page) => {
      await backTo(page, 'formationPage');
      await go(page, '#formationTacticsButton', 'tacticsPage');
      await some(page, '#tacticsPage .tac-option.tac-on');
    },
    popups: [
      popup(
        'tacticsAlignmentAlert',
        (page) => tap(page, '#tacticsPage .tac-group[data-category="alignment"] .tac-option:not(.tac-on)'),
        '#tacticsAlignmentAlertOk',
      ),
      {
        // A changed instruction not saved: leaving asks first; "Nein" leaves without it.
        name: 'tacticsChangedLeavingPageDialog',
        open: async (page) => {
          await tap(page, '#tacticsPage .tac-group[data-category="pressing"] .tac-option:not(.tac-on)');
          await go(page, '#tacticsPage [data-icon="back"]', 'tacticsChangedLeavingPageDialog');
        },
        close: (page) => go(page, '#tacticsLeaveNo', 'formationPage'),
      },
    ],
  },
  {
    id: 'squadSummaryPage',
    document: 'game',
    reach: openSquad,
    popups: [
      popup(
        'squadSummaryOrderModeDialog',
        (page) => tap(page, '#squadSummarySortButton'),
        '#squadSummaryOrderOkButton',
      ),
    ],
  },
  {
    id: 'athleteProfilePage',
    document: 'game',
    reach: (page) => openProfile(page, transferable),
    popups: [
      profilePopup(
        'athleteProfileContractNegotiationNotPossiblePopup',
        '#athleteProfileContractNegotiationButton',
        (d) => d.isContractNegotiationAllowed === false,
      ),
      profilePopup(
        'athleteProfileTranferListActivityNotPossiblePopup',
        '#athleteProfileTransferButton',
        (d) => d.isTranferListActivityAllowed === false && d.isOnTransferList === false,
      ),
    ],
  },
  {
    id: 'athleteTrendPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#athleteProfileTrendButton', 'athleteTrendPage');
      await some(page, '#athleteTrendChart');
    },
  },
  {
    id: 'athleteTransferMarketValuePage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#athleteTrendPage [data-icon="back"]', 'athleteProfilePage');
      await go(page, '#athleteProfileMarketValueButton', 'athleteTransferMarketValuePage');
      await some(page, '#athleteTransferMarketValueChart canvas');
    },
  },
  {
    id: 'athleteProfileContractNegotiationPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#athleteTransferMarketValuePage [data-icon="back"]', 'athleteProfilePage');
      await go(page, '#athleteProfileContractNegotiationButton', 'athleteProfileContractNegotiationPage');
      await some(page, '#contractNegotiationExchange');
    },
  },
  {
    id: 'athleteToTransferListPage',
    document: 'game',
    reach: async (page) => {
      await backTo(page, 'athleteProfilePage');
      await go(page, '#athleteProfileTransferButton', 'athleteToTransferListPage');
    },
  },
  {
    id: 'myTransferListEntryPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#athleteToTransferListSubmit', 'myTransferListEntryPage');
      await some(page, '#myTransferListEntryChart canvas');
    },
  },
  {
    id: 'rookiesSummaryPage',
    document: 'game',
    reach: async (page) => {
      // The listing goes again; the walk leaves the squad as it found it.
      await go(page, '#myTransferListEntryRemove', 'squadSummaryPage');
      await viaShortcuts(page, 'rookiesSummaryPage');
      await some(page, '.rookie-name-link');
    },
  },
  {
    id: 'rookieContractNegotiationPage',
    document: 'game',
    reach: (page) => go(page, '.rookie-name-link', 'rookieContractNegotiationPage'),
    popups: [
      {
        // The youngster signs: the acknowledgement leads to his profile.
        name: 'rookieContractNegoSuccessfulAlert',
        open: (page) => go(page, '#rookieContractOfferButton', 'rookieContractNegoSuccessfulAlert'),
        close: (page) => go(page, '#rookieContractNegoSuccessfulAlertOk', 'athleteProfilePage'),
      },
    ],
  },
  {
    id: 'transferListSearchMaskPage',
    document: 'game',
    reach: async (page) => {
      await viaShortcuts(page, 'transferListSearchMaskPage');
      await some(page, '#trSlider_te .noUi-handle');
    },
  },
  {
    id: 'transferListSearchHitsPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#transferListSearchButton', 'transferListSearchHitsPage');
      await some(page, '#transferListSearchHitsBody tr');
    },
  },
  {
    id: 'transferListSearchHitPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#transferListSearchHitsBody tr .tr-hit-name', 'transferListSearchHitPage');
      await some(page, '#transferListSearchHitCreateBid');
    },
  },
  {
    id: 'transferListBidPage',
    document: 'game',
    reach: async (page) => {
      await tap(page, '#transferListSearchHitCreateBid');
      await some(page, '#transferListSearchHitBidPanel');
      await go(page, '#transferListSearchHitSubmit', 'transferListBidPage');
    },
    popups: [
      {
        // The bid goes again; back at the mask, the last results are offered.
        name: 'transferListSearchMaskLastSearchAlert',
        open: async (page) => {
          await go(page, '#transferListBidWithdraw', 'transferListSearchHitPage');
          await go(
            page,
            '#transferListSearchHitPage [data-icon="transferSearch"]',
            'transferListSearchMaskLastSearchAlert',
          );
        },
        close: (page) => closeBy(page, '#transferListSearchMaskLastSearchNo', 'transferListSearchMaskLastSearchAlert'),
      },
    ],
  },
  {
    id: 'transferShortlistPage',
    document: 'game',
    reach: (page) => go(page, '#transferMaskToShortlist', 'transferShortlistPage'),
  },
  {
    id: 'tabmatPage',
    document: 'game',
    reach: async (page) => {
      await viaShortcuts(page, 'tabmatPage');
      await some(page, '#tabmatTable tbody tr');
    },
  },
  {
    id: 'leagueNaviDialog',
    document: 'game',
    reach: async (page) => {
      await go(page, '#tabmatPage [data-icon="leagueNavi"]', 'leagueNaviDialog');
      await some(page, '.league-navi-item');
    },
  },
  {
    id: 'nationalCupTabmatPage',
    document: 'game',
    reach: async (page) => {
      await tap(page, '#leagueNaviClose');
      await hidden(page, 'leagueNaviDialog');
      await viaShortcuts(page, 'nationalCupTabmatPage');
      await some(page, '#nationalCupTabmatPage .cup-round');
    },
  },
  {
    id: 'intCupGatePage',
    document: 'game',
    reach: (page) => viaShortcuts(page, 'intCupGatePage'),
  },
  {
    id: 'intCupGroupStageTabmatPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#intCupGateCL', 'intCupGroupStageTabmatPage');
      await some(page, '#intCupGroupStageTabmatPage .cup-table tbody tr');
    },
    popups: [
      popup('intCupGroupStageTabmatGroupSelectionDialog', (page) => tap(page, '#intCupGroupGroup')),
      popup('intCupGroupStageTabmatRoundSelectionDialog', (page) => tap(page, '#intCupGroupPhase')),
    ],
  },
  {
    id: 'intCupKoRoundTabmatPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#intCupGroupToGate', 'intCupGatePage');
      await go(page, '#intCupGateEL', 'intCupKoRoundTabmatPage');
      await some(page, '#intCupKoRoundTabmatPage .cup-round');
    },
    popups: [popup('intCupKoRoundTabmatRoundSelectionDialog', (page) => tap(page, '#intCupKoPhase'))],
  },
  {
    id: 'leagueCupGroupStageTabmatPage',
    document: 'game',
    reach: async (page) => {
      await viaShortcuts(page, 'leagueCupGatePage', 'leagueCupGroupStageTabmatPage');
      await some(page, '#leagueCupGroupStageTabmatPage .cup-table tbody tr');
    },
    popups: [
      popup('leagueCupGroupStageTabmatGroupSelectionDialog', (page) => tap(page, '#leagueCupGroupGroup')),
      popup('leagueCupGroupStageTabmatRoundSelectionDialog', (page) => tap(page, '#leagueCupGroupPhase')),
    ],
  },
  {
    id: 'leagueCupKoRoundTabmatPage',
    document: 'game',
    reach: async (page) => {
      await tap(page, '#leagueCupGroupPhase');
      await go(page, '#leagueCupGroupStageTabmatRoundSelectionDialog_ko', 'leagueCupKoRoundTabmatPage');
      await some(page, '#leagueCupKoRoundTabmatPage .cup-round');
    },
  },
  {
    id: 'trainingGatePage',
    document: 'game',
    reach: (page) => fromOffice(page, '#officeTrainingPanel', 'trainingGatePage'),
  },
  {
    id: 'athleteTrainingPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#trainingGateAthleteButton', 'athleteTrainingPage');
      await some(page, '.training_athlete');
    },
    popups: [
      popup(
        'athleteTrainingOrderModeDialog',
        (page) => tap(page, '#athleteTrainingSortButton'),
        '#athleteTrainingOrderOkButton',
      ),
    ],
  },
  {
    id: 'trainingTypeSelectionDialog',
    document: 'game',
    reach: async (page) => {
      await go(page, `#${await plannableAthleteSlot(page)}`, 'trainingTypeSelectionDialog');
    },
    popups: [
      {
        // A plan changed and not saved: leaving asks first; "Nein" leaves without it, to the gate.
        name: 'trainingChangedLeavingPageDialog',
        open: async (page) => {
          await pickOtherType(page, await plannableAthleteSlot(page));
          await go(page, '#athleteTrainingGateButton', 'trainingChangedLeavingPageDialog');
        },
        close: (page) => go(page, '#trainingChangedLeavingPageDialog [data-answer="no"]', 'trainingGatePage'),
      },
    ],
  },
  {
    id: 'teamTrainingPage',
    document: 'game',
    reach: async (page) => {
      if (await page.locator('#trainingTypeSelectionDialog').isVisible()) {
        await page.keyboard.press('Escape');
        await hidden(page, 'trainingTypeSelectionDialog');
      }
      if (await page.locator('#athleteTrainingPage').isVisible()) {
        await go(page, '#athleteTrainingGateButton', 'trainingGatePage');
      }
      await go(page, '#trainingGateTeamButton', 'teamTrainingPage');
      await some(page, '#team_training_8');
    },
    popups: [
      {
        name: 'teamTrainingChangedLeavingPageDialog',
        open: async (page) => {
          await go(page, '#team_training_8', 'trainingTypeSelectionDialog');
          await pickOtherType(page, 'team_training_8');
          await go(page, '#teamTrainingHomeButton', 'teamTrainingChangedLeavingPageDialog');
        },
        close: (page) => go(page, '#teamTrainingChangedLeavingPageDialog [data-answer="no"]', 'officePage'),
      },
    ],
  },
  {
    id: 'balanceSheetPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeMoneyHref', 'balanceSheetPage');
      await some(page, '#balanceSheetAccountBalance');
    },
  },
  {
    id: 'fanbasePage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeFansHref', 'fanbasePage');
      await some(page, '#fanbaseTotalPoints');
    },
  },
  {
    id: 'sponsoringOverviewPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeSponsorHref', 'sponsoringOverviewPage');
      await some(page, '#sponsoringLine0');
    },
  },
  {
    id: 'sponsoringContractPage',
    document: 'game',
    reach: async (page) => {
      await tap(page, '#sponsoringLine0');
      await go(page, '#sponsoringLine0Link', 'sponsoringContractPage');
      await some(page, '#sponsorContractType');
    },
  },
  {
    id: 'boardAssessmentPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeBoardHref', 'boardAssessmentPage');
      await some(page, '#boardAssessmentTrendMatrix .board-grades');
    },
    popups: [
      popup(
        'boardAssessmentContractProlongationNotPossiblePopup',
        async (page) => {
          // The first prolongation is granted, the second is not.
          const end = await page.locator('#boardAssessmentContractLastDay').textContent();
          await tap(page, '#boardAssessmentContractProlongation');
          await page.waitForFunction(
            (before) => document.getElementById('boardAssessmentContractLastDay')?.textContent !== before,
            end,
            { timeout: WAIT_MS },
          );
          await tap(page, '#boardAssessmentContractProlongation');
        },
        '#boardAssessmentContractProlongationNotPossibleOk',
      ),
    ],
  },
  {
    id: 'cnnMsgsOverviewPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeCnnHref', 'cnnMsgsOverviewPage');
      await some(page, '#cnnMsgsList .cnn-msg');
    },
  },
  {
    id: 'msgInboxOverviewPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeMailboxHref', 'msgInboxOverviewPage');
      await some(page, '#inboxMsgList .msg-item');
    },
  },
  {
    id: 'msgDisplayPage',
    document: 'game',
    reach: openAnswerable,
    popups: [popup('msgDisplayMsgDeleteDialog', (page) => tap(page, '#msgDisplayMsgDelete'), '#msgDisplayMsgDeleteNo')],
  },
  {
    id: 'msgReplyPage',
    document: 'game',
    reach: (page) => go(page, '#msgDisplayMsgReply', 'msgReplyPage'),
    popups: [
      {
        name: 'msgReplyMsgSentAck',
        open: async (page) => {
          await page.locator('#msgReplyMsgBody').fill('Gern.');
          await go(page, '#msgReplyMsgSend', 'msgReplyMsgSentAck');
        },
        // The acknowledgement leads to the inbox.
        close: (page) => go(page, '#msgReplyMsgSentAckOk', 'msgInboxOverviewPage'),
      },
    ],
  },
  {
    id: 'buboPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeBuboHref', 'buboPage');
      await some(page, '#buboPageMsgList .bubo-bubble');
    },
  },
  {
    id: 'buboRecentPostsDialog',
    document: 'game',
    reach: async (page) => {
      await go(page, '#buboRecentPostsHref', 'buboRecentPostsDialog');
      await some(page, '#buboRecentPostsList .bubo-recent-item');
    },
  },
  {
    id: 'buboCreatePostPage',
    document: 'game',
    reach: (page) => escapeThenGo(page, 'buboRecentPostsDialog', '#buboCreatePostHref', 'buboCreatePostPage'),
  },
  {
    id: 'jobSearchCountrySelectionPage',
    document: 'game',
    reach: async (page) => {
      await tap(page, '#buboCreateMsgReset');
      await shown(page, 'buboPage');
      await viaShortcuts(page, 'jobSearchCountrySelectionPage');
      await some(page, '#jobSearchCountryList button');
    },
  },
  {
    id: 'jobSearchTeamSelectionPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#jobSearchCountryList button', 'jobSearchTeamSelectionPage');
      await some(page, '#jobSearchTeamList button');
    },
  },
  {
    id: 'jobAppOverviewPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#jobSearchTeamList button[data-competition="2"]', 'jobAppOverviewPage');
      await some(page, '#jobAppState');
    },
  },
  {
    id: 'jobDirectStartPage',
    document: 'game',
    reach: async (page) => {
      await go(page, '#BewerbungenBackHref', 'jobSearchTeamSelectionPage');
      await go(page, '#jobSearchTeamList button[data-competition="1"]', 'jobDirectStartPage');
    },
  },
  {
    id: 'teamEmblemSelectionPage',
    document: 'game',
    reach: async (page) => {
      await fromOffice(page, '#officeTeamEmblemHref', 'teamEmblemSelectionPage');
      await some(page, '#teamEmblemSelectionPage .emblem-tile');
    },
  },
  {
    id: 'feedbackPage',
    document: 'game',
    reach: (page) => viaShortcuts(page, 'feedbackPage'),
    popups: [
      {
        name: 'feedbackSentAck',
        open: async (page) => {
          await page.locator('#feedbackBody').fill('Rundgang');
          await go(page, '#feedbackSend', 'feedbackSentAck');
        },
        // The acknowledgement leads to the office.
        close: (page) => go(page, '#feedbackSentAckOk', 'officePage'),
      },
    ],
  },
  {
    id: 'moonlightWorldDescPage',
    document: 'game',
    // The demo manager has no account in the moonlight world yet: the office's world icon describes it.
    reach: (page) => fromOffice(page, '#officePageChangeServerHref', 'moonlightWorldDescPage'),
  },
  {
    id: 'duvivaCountdownPage',
    document: 'game',
    reach: async (page) => {
      await backTo(page, 'officePage');
      // Just before the kick-off the match tool leads to the countdown.
      await control(page, 'POST', `clock?gameId=${DEMO_GAME_OF_DAY_ID}&matchTime=-75`);
      await go(page, '#officePageShortcutsHref', 'shortcutsPage');
      await go(page, '#shortcutsPage [data-icon="office"]', 'officePage');
      await page.locator('#officeToMatchFormationToolHref[data-icon="live"]').waitFor({ timeout: WAIT_MS });
      await go(page, '#officeToMatchFormationToolHref', 'duvivaCountdownPage');
    },
  },
  {
    id: 'unexpectedExceptionPage',
    document: 'game',
    reach: async (page) => {
      await control(page, 'POST', `clock?relativeToGameOfDayMs=${-20 * MINUTE}`);
      await toOffice(page);
      await go(page, '#officePageShortcutsHref', 'shortcutsPage');
      await control(page, 'POST', 'fault?path=api/office&status=500');
      await tap(page, '#shortcutsPage [data-icon="office"]');
      await shown(page, 'unexpectedExceptionPage');
      await control(page, 'DELETE', 'fault');
    },
  },
  {
    id: 'deprecatedAppPage',
    document: 'game',
    reach: async (page) => {
      await control(page, 'POST', 'api-version?value=101');
      try {
        await page.reload();
        await shown(page, 'deprecatedAppPage');
      } finally {
        await control(page, 'POST', 'api-version?value=100');
      }
    },
  },
  {
    id: 'managerWithoutTeamWelcomePage',
    document: 'game',
    reach: async (page) => {
      // Signed in afresh as the manager without a club.
      await page.goto('index.html');
      await shown(page, 'countdownPage');
      await go(page, '#countdownPageAutoLoginDestroyHref', 'originalLoginPage');
      await page.locator('#loginEmail').fill(CLUBLESS_EMAIL);
      await page.locator('#loginPassword').fill(DEMO_PASSWORD);
      await tap(page, '#execOriginalLoginHref');
      await page.waitForURL(/game\.html/, { timeout: WAIT_MS });
      await shown(page, 'managerWithoutTeamWelcomePage');
    },
    popups: [
      {
        // A free club taken at once asks first.
        name: 'jobDirectStartTakeOverDialog',
        open: async (page) => {
          await go(page, '#managerWithoutTeamStartHref', 'jobSearchCountrySelectionPage');
          await go(page, '#jobSearchCountryList button', 'jobSearchTeamSelectionPage');
          await go(page, '#jobSearchTeamList button[data-competition="1"]', 'jobDirectStartPage');
          await go(page, '#jobDirectStartAcceptHref', 'jobDirectStartTakeOverDialog');
        },
        close: (page) => closeBy(page, '#jobDirectStartNoHref', 'jobDirectStartTakeOverDialog'),
      },
    ],
  },
];

/** Pages of the game document that the walk does not stop on, and why. */
export const TOUR_EXEMPT: Readonly<Record<string, string>> = {
  leagueCupGatePage: 'a blank gate that gives way at once to the page of the league cup’s running stage',
};

/** Popups the walk does not open, and why: each needs a fault, a moment of the day or a live match. */
export const TOUR_POPUPS_LEFT_OUT: Readonly<Record<string, string>> = {
  welcomeErrorDiv: 'the welcome page’s failure, only when a request of the entry document fails',
  autoLoginForm: 'the one-tap sign-in, only when a remembered account’s countdown cannot be loaded',
  countdownErrorDiv: 'the countdown’s failure, only when its request fails',
  formationServiceUnavailableAlert: 'only when the line-up cannot be loaded',
  formationSavingNotPossibleAlert: 'a line-up of fewer than eleven saved, or a save after the deadline',
  formationChangedLeavingPageDialog: 'needs a changed line-up, which the walk leaves alone for the pages after it',
  liveGameFormationChangedLeavingPageDialog: 'needs a live line-up changed during the demo club’s match',
  tacticsSavingNotPossibleAlert: 'a save after the line-up deadline',
  trainingSavingNotPossibleAlert: 'only when saving the plan fails',
  teamTrainingSavingNotPossibleAlert: 'only when saving the plan fails',
  athleteTrainingSelectionNotPossibleAlert: 'a session already begun: which one that is depends on the time of day',
  teamTrainingSelectionNotPossibleAlert: 'a session already begun: which one that is depends on the time of day',
  popupInfo: 'the monotony note, only for an athlete whose plan repeats itself',
  athleteContractNegoSuccessfulAlert: 'the end of a contract talk, several exchanges in',
  athleteContractNegoBrockedUpAlert: 'a contract talk the athlete breaks off',
  transferListSearchHitSubmitBidAlert: 'a bid for the one seller the rules forbid, found by a wider search',
};

/** Pages of the entry document that the walk does not stop on, and why. */
export const TOUR_ENTRY_EXEMPT: Readonly<Record<string, string>> = {
  appStartBlackboxPage: 'the entry document’s start cover, shown only until it has chosen its first page',
};

/** Ids of the game document's pages with neither a step nor an exemption. */
export function untouredPages(): string[] {
  const toured = new Set(TOUR_STEPS.filter((s) => s.document === 'game').map((s) => s.id));
  return PAGE_INDEX.map((p) => p.id).filter((id) => !toured.has(id) && !(id in TOUR_EXEMPT));
}

/** Waits until every page transition and popup animation has ended (endless ones, such as a spinner, aside). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: WAIT_MS, polling: 50 },
  );
}

function stopOf(step: TourStep, popupName: string | null): TourStop {
  return {
    step,
    id: step.id,
    document: step.document,
    popup: popupName,
    selector: `#${popupName ?? step.id}`,
  };
}

/**
 * Walks every step: reaches its page, stops there, then opens and stops at
 * each of its popups and closes it again. Each stop comes once the page is
 * filled and its transitions have ended.
 */
export async function tour(page: Page, onStop: (stop: TourStop) => Promise<void>): Promise<void> {
  for (const step of TOUR_STEPS) {
    try {
      await step.reach(page);
    } catch (error) {
      throw new Error(`tour: cannot reach ${step.id}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    await settled(page);
    await onStop(stopOf(step, null));
    for (const each of step.popups ?? []) {
      try {
        await each.open(page);
      } catch (error) {
        throw new Error(`tour: cannot open ${each.name} on ${step.id}: ${String(error)}`, { cause: error });
      }
      await settled(page);
      await onStop(stopOf(step, each.name));
      if (each.close) await each.close(page);
      else {
        await page.keyboard.press('Escape');
        await hidden(page, each.name);
      }
    }
  }
}
