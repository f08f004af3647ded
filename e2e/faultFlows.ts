/**
 * The flow behind every endpoint: the manager's taps that lead to its
 * request, what the page shows once the answer is in, and where a failed
 * request ends. `faults.e2e.ts` runs each flow under each fault.
 *
 * A flow has two halves: `reach` walks to the page from which the request
 * goes out (no fault yet), `trigger` is the manager's action that sends it
 * (the fault is armed just before). The table is keyed by the client's own
 * endpoint lists, so an endpoint added there without a flow here fails the
 * type check and the suite.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { buildWorld } from '../server/world';
import { ENTRY_ENDPOINTS, GAME_ENDPOINTS } from '../src/misc/api/endpointRules';

export type GameEndpointName = (typeof GAME_ENDPOINTS)[number];
export type EntryEndpointName = (typeof ENTRY_ENDPOINTS)[number];

/** What a flow may use: the page of a fresh phone context and its lane's stand-in server. */
export interface FlowContext {
  readonly page: Page;
  /** Calls the test control of this flow's server. */
  control(method: 'GET' | 'POST' | 'DELETE', path: string): Promise<unknown>;
  /** Waits until the element with this id is visible. */
  shown(id: string): Promise<void>;
  /** Taps the first element that matches. */
  tap(selector: string): Promise<void>;
  /**
   * Signs in and waits for the office (or the page given): in the session of an earlier run on
   * the same server when there is one, otherwise (or with `form`) through the entry document's form.
   */
  signIn(email?: string, landing?: string, form?: 'form'): Promise<void>;
  /** From the office through the menu to one of its pages (and the page it gives way to). */
  shortcut(pageId: string, landing?: string): Promise<void>;
  /** Waits until an element that matches is visible. */
  visible(selector: string): Promise<void>;
  /** Waits until the text of the first element that matches fits. */
  textOf(selector: string, expected: string | RegExp): Promise<void>;
}

/** An end the run must reach; resolves once the page shows it, throws otherwise. */
export type Outcome = (c: FlowContext) => Promise<void>;

export interface Flow {
  /** The world clock for this flow (the query of the test control's `clock`), when the page depends on the moment. */
  readonly clock?: () => string;
  /** Further test-control calls before the flow starts (`moon-account?value=1`). */
  readonly setUp?: readonly string[];
  /** Steps to the page from which the request goes out. */
  reach(c: FlowContext): Promise<void>;
  /** The manager's action that sends the request. */
  trigger(c: FlowContext): Promise<void>;
  /** The page drawn normally once the answer is in. */
  readonly drawn: Outcome;
  /** Where a failed request ends (500, malformed answer, dropped connection); the error page unless given. */
  readonly failed?: Outcome;
  /** Where a 401 ends; the entry document unless given. */
  readonly unauthorized?: Outcome;
  /**
   * Whether the busy cover (or on the entry document the loading indicator) is up while the request
   * runs; by the endpoint's rule unless given.
   */
  readonly busy?: boolean;
}

export const TRANSPORT_FAILURE = 'Service temporarily unavailable';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const CLUBLESS = 'vereinslos@pelora.example';

// The same seed as the stand-in server: the game of the day's id does not depend on the start time.
const gameOfDay = buildWorld({ seed: 1, startTime: 0 }).demoGameOfDay;

/** The demo club's game of the day a quarter of an hour into its live match. */
const liveMatch = (): string => `gameId=${gameOfDay.id}&matchTime=900`;

/** A local time of today. */
function localTime(hours: number, minutes: number): string {
  const target = new Date();
  target.setHours(hours, minutes, 0, 0);
  return `offsetMs=${target.getTime() - Date.now()}`;
}

/** The error page with the request frame's failure text. */
export const errorPage: Outcome = async (c) => {
  await c.shown('unexpectedExceptionPage');
  await c.textOf('#unexpectedExceptionText', `Es ist ein Fehler aufgetreten! ${TRANSPORT_FAILURE}`);
};

/** The entry document, on one of its first pages. */
export const entryDocument: Outcome = async (c) => {
  // Polled: the way out may pass through further page loads.
  await expect.poll(() => new URL(c.page.url()).pathname, { timeout: 8000 }).toBe('/index.html');
  await c.visible('#welcomePage:not([hidden]), #countdownPage:not([hidden]), #loginPage:not([hidden])');
};

/** A page shown with an element of its content. */
const pageWith =
  (id: string, selector: string): Outcome =>
  async (c) => {
    await c.shown(id);
    await c.visible(selector);
  };

/** A popup with its text. */
const popup =
  (id: string, text: string | RegExp): Outcome =>
  async (c) => {
    await c.shown(id);
    await c.textOf(`#${id}`, text);
  };

const office: Outcome = (c) => c.visible('#officePage #officeMoneyValue:not(:empty)');

/** The office of the game world the phone has changed to. */
const officeOf =
  (homeServer: 'moon' | 'foundation'): Outcome =>
  async (c) => {
    await c.page.waitForFunction((s) => sessionStorage.getItem('homeServer') === s, homeServer);
    await office(c);
  };

const tapOn =
  (selector: string) =>
  (c: FlowContext): Promise<void> =>
    c.tap(selector);

// Building flows ------------------------------------------------------------

/** A flow's whole walk (reach, trigger, drawn) as the way to the page of the next one. */
const through =
  (flow: Flow) =>
  async (c: FlowContext): Promise<void> => {
    await flow.reach(c);
    await flow.trigger(c);
    await flow.drawn(c);
  };

/** The page on which another endpoint's flow ends, reached by that flow's whole walk. */
const endOf =
  (endpoint: GameEndpointName) =>
  (c: FlowContext): Promise<void> =>
    through(GAME_FLOWS[endpoint])(c);

/** What a flow may give besides its walk. */
type Extras = Omit<Partial<Flow>, 'reach' | 'trigger' | 'drawn'>;

/** Most flows: from where `reach` leads, a tap opens a page, shown with an element of its content. */
const tapOpens = (
  reach: Flow['reach'],
  selector: string,
  pageId: string,
  content: string,
  more: Extras = {},
): Flow => ({ ...more, reach, trigger: tapOn(selector), drawn: pageWith(pageId, content) });

const signedIn = (c: FlowContext): Promise<void> => c.signIn();

/** From the office, one of its links. */
const officeLink = (selector: string, pageId: string, content: string, more: Extras = {}): Flow =>
  tapOpens(signedIn, selector, pageId, content, more);

/** The office's menu of shortcuts, open. */
async function shortcutsMenu(c: FlowContext): Promise<void> {
  await c.signIn();
  await c.tap('#officePageShortcutsHref');
  await c.shown('shortcutsPage');
}

/** From the office's menu, the shortcut to a page (and the page it gives way to). */
const shortcutTo = (pageId: string, content: string, landing = pageId): Flow =>
  tapOpens(shortcutsMenu, `#shortcutsPage .shortcut[data-page="${pageId}"]`, landing, content);

/** Through the office's menu at a page, with an element of its content shown. */
const atPage =
  (pageId: string, content: string, landing = pageId) =>
  async (c: FlowContext): Promise<void> => {
    await c.signIn();
    await c.shortcut(pageId, landing);
    await c.visible(content);
  };

// Reaching pages ------------------------------------------------------------

const squad = atPage('squadSummaryPage', '#squadSummaryTableBody tr.squad-row');

async function profile(c: FlowContext): Promise<void> {
  await squad(c);
  await c.tap('#squadSummaryTableBody .squad-name-link');
  await c.shown('athleteProfilePage');
  await c.visible('#athleteProfileTeam:not(:empty)');
}

/** The profile of the first own athlete whose details allow what the flow needs. */
async function profileOf(c: FlowContext, allowed: (details: Record<string, unknown>) => boolean): Promise<void> {
  await squad(c);
  const ids = await c.page
    .locator('#squadSummaryTableBody tr.squad-row')
    .evaluateAll((rows) => rows.map((r) => r.id.replace('squadRow_', '')));
  for (const id of ids) {
    const response = await c.page.request.get(
      `foundation/api/athlete_details?athleteId=${id}&token=0123456789ABCDEF0123456789ABCDEF`,
    );
    const details = (await response.json()) as Record<string, unknown>;
    if (!allowed(details)) continue;
    await c.tap(`#squadRow_${id} .squad-name-link`);
    await c.shown('athleteProfilePage');
    await c.visible('#athleteProfileTeam:not(:empty)');
    return;
  }
  throw new Error('no athlete fits');
}

const listable = (d: Record<string, unknown>): boolean =>
  d.isOnTransferList === false && d.isTranferListActivityAllowed === true;

const transferMask = atPage('transferListSearchMaskPage', '#trSlider_te .noUi-handle');

// Not the linked seller's athletes: the market refuses bids for them.
const OFFERED_HIT = '#transferListSearchHitsBody tr:not([data-team-id="1002"]) .tr-hit-name';

async function formation(c: FlowContext): Promise<void> {
  await c.signIn();
  await c.tap('#officeToMatchFormationToolHref');
  await c.shown('formationPage');
  await c.page.locator('#frm_setting .frm-box-link[data-athlete]').nth(10).waitFor();
}

async function message(c: FlowContext, subject: string): Promise<void> {
  await endOf('get_msg_folder')(c);
  await c.page
    .locator('#inboxMsgList .msg-item')
    .filter({ has: c.page.locator('.msg-subject', { hasText: subject }) })
    .first()
    .tap();
  await c.shown('msgDisplayPage');
  await c.textOf('#msgDisplaySubject', subject);
}

async function vacancies(c: FlowContext, email?: string): Promise<void> {
  if (email === undefined) {
    await c.signIn();
    await c.shortcut('jobSearchCountrySelectionPage');
  } else {
    await c.signIn(email, 'managerWithoutTeamWelcomePage');
    await c.tap('#managerWithoutTeamStartHref');
    await c.shown('jobSearchCountrySelectionPage');
  }
  await c.tap('#jobSearchCountryList button');
  await c.shown('jobSearchTeamSelectionPage');
  await c.visible('#jobSearchTeamList button');
}

async function openAthleteTraining(c: FlowContext): Promise<void> {
  await c.tap('#officeTrainingPanel');
  await c.shown('trainingGatePage');
  await c.tap('#trainingGateAthleteButton');
}

const intCupGate = atPage('intCupGatePage', '#intCupGateCL');

async function openEntryForm(c: FlowContext): Promise<void> {
  await c.page.goto('index.html');
  await c.tap('#welcomeLoginHref');
  await c.page.locator('#loginEmail').fill('demo@pelora.example');
  await c.page.locator('#loginPassword').fill('pelora123');
}

const welcome: Outcome = (c) => c.shown('welcomePage');
const registrationFailed = popup('registerErrorDiv', /Service temporär nicht verfügbar/);
const signInRefused = popup('loginErrorDiv', /Die Emailadresse oder das Passwort ist falsch/);

async function registrationForm(c: FlowContext): Promise<void> {
  await c.page.goto('index.html');
  await c.tap('#welcomeRegisterHref');
  await c.page.locator('#registerFirstName').fill('Jan');
  await c.page.locator('#registerLastName').fill('Berg');
  await c.page.locator('#registerEmail').fill(`neu${Date.now()}${Math.floor(Math.random() * 1e6)}@pelora.example`);
  await c.page.locator('#registerPassword').fill('geheim123');
}

const liveCentre: Outcome = (c) => c.shown('duvivaPage');

/** The live line-up of the running match, once its first poll is in. */
async function liveLineUp(c: FlowContext): Promise<void> {
  await c.signIn();
  await c.tap('#officeToMatchFormationToolHref');
  await c.shown('duvivaPage');
  // The first poll brings the match clock.
  await c.page.locator('#duvivaScorerBoard .duviva-board-time:not(:empty)').waitFor({ timeout: 15_000 });
  await c.tap('#duvivaPageFormationHref');
  await c.shown('formationPage');
  await c.page.locator('#frm_setting .frm-box-link[data-athlete]').nth(10).waitFor();
  await c.page.waitForFunction(() => (document.getElementById('team_home_name')?.textContent ?? '') !== '', null, {
    timeout: 15_000,
  });
}

/**
 * Stands in for the app wrapper's native bridge before any script runs: an
 * Android platform with the app, splash and push plug-ins, and a push id
 * stored by an earlier start (so the start sends it to the server at once).
 */
function nativeBridge(): void {
  const w = window as unknown as Record<string, unknown>;
  w.androidBridge = { postMessage: () => undefined };
  const methods = (...names: string[]) =>
    names.map((name) => ({ name, rtype: name.endsWith('istener') ? 'callback' : 'promise' }));
  w.Capacitor = {
    isNativePlatform: () => true,
    PluginHeaders: [
      { name: 'App', methods: methods('addListener', 'removeListener') },
      { name: 'SplashScreen', methods: methods('hide') },
      {
        name: 'PushNotifications',
        methods: methods('requestPermissions', 'register', 'addListener', 'removeListener'),
      },
    ],
    nativePromise: (_plugin: string, method: string) =>
      Promise.resolve(method === 'requestPermissions' ? { receive: 'granted' } : undefined),
    nativeCallback: () => String(Math.random()),
  };
  localStorage.setItem('gcmRegistrationId', 'APA91-stand-in-id');
}

/** The clock of the flows that need the game of the day still to come: an hour before it. */
const anHourBefore = (): string => `relativeToGameOfDayMs=${-HOUR}`;

/** Loading the tactics from a line-up: a failed load shows the error page, never choices that cannot be saved. */
const tacticsLoad = (clock: () => string, lineUp: Flow['reach']): Flow =>
  tapOpens(lineUp, '#formationTacticsButton', 'tacticsPage', '#tacticsPage .tac-option.tac-on', {
    clock,
    failed: errorPage,
  });

/** The live centre, opened from the office during the match. */
const liveCentreShowing = (content: string, more: Extras = {}): Flow =>
  officeLink('#officeToMatchFormationToolHref', 'duvivaPage', content, {
    clock: liveMatch,
    failed: liveCentre,
    ...more,
  });

/** The clock of the flows that need the game of the day a little later: twenty minutes before it. */
const twentyMinutesBefore = (): string => `relativeToGameOfDayMs=${-20 * MINUTE}`;

// The running stage and the group stage open the same table from the gate.
const INT_CUP_GROUPS = tapOpens(
  intCupGate,
  '#intCupGateCL',
  'intCupGroupStageTabmatPage',
  '#intCupGroupStageTabmatPage .cup-table tbody tr',
);
const LEAGUE_CUP_GATE = shortcutTo(
  'leagueCupGatePage',
  '#leagueCupGroupStageTabmatPage .cup-table tbody tr',
  'leagueCupGroupStageTabmatPage',
);

// The table -------------------------------------------------------------------

export const GAME_FLOWS: Record<GameEndpointName, Flow> = {
  get_initial_data: {
    reach: signedIn,
    // The game document starts again, as when the manager reopens the app.
    trigger: async (c) => {
      await c.page.reload();
    },
    drawn: office,
  },
  logout: {
    reach: signedIn,
    trigger: tapOn('#officePageLogoutHref'),
    drawn: entryDocument,
    // Unconfirmed by the server, the manager stays signed in and is told so, with a retry.
    failed: async (c) => {
      await c.shown('logoutFailedPopup');
      await c.visible('#logoutFailedRetryButton');
      expect(new URL(c.page.url()).pathname).toBe('/game.html');
    },
  },
  gcm_reg_id: {
    // Only the app wrapper has a push service: the phone's bridge stands in, with the id of an earlier start.
    reach: async (c) => {
      await c.page.addInitScript(nativeBridge);
      await openEntryForm(c);
    },
    trigger: tapOn('#execOriginalLoginHref'),
    drawn: office,
    // Nothing happens: the id stays stored and goes out again at the next start.
    failed: office,
    // Sent while the office loads: the cover is not counted, and the office's answer takes it away.
    busy: false,
  },
  moonlight: officeLink('#officePageChangeServerHref', 'moonlightWorldDescPage', '#moonlightWorldCreateAccountHref', {
    failed: entryDocument,
  }),
  foundation: {
    setUp: ['moon-account?value=1'],
    reach: async (c) => {
      await c.signIn();
      await c.tap('#officePageChangeServerHref');
      await officeOf('moon')(c);
      await c.page.locator('#officePageChangeServerHref[data-icon="world_sun"]').waitFor();
    },
    trigger: tapOn('#officePageChangeServerHref'),
    drawn: officeOf('foundation'),
    failed: entryDocument,
  },
  moon_create_account: {
    reach: async (c) => {
      await c.signIn();
      await c.tap('#officePageChangeServerHref');
      await c.shown('moonlightWorldDescPage');
    },
    trigger: tapOn('#moonlightWorldCreateAccountHref'),
    drawn: officeOf('moon'),
    failed: entryDocument,
  },
  log: {
    // The start of the game document writes remote-log lines (the push registration's, in a browser).
    reach: openEntryForm,
    trigger: tapOn('#execOriginalLoginHref'),
    drawn: office,
    // The remote log's failures are never shown; a 401 ends the session as on any request.
    failed: office,
    busy: false,
  },
  office: {
    reach: shortcutsMenu,
    trigger: tapOn('#shortcutsPage [data-icon="office"]'),
    drawn: office,
  },
  feedback: {
    reach: async (c) => {
      await c.signIn();
      await c.shortcut('feedbackPage');
      await c.page.locator('#feedbackBody').fill('Macht Spaß');
    },
    trigger: tapOn('#feedbackSend'),
    drawn: (c) => c.shown('feedbackSentAck'),
  },
  board_assessment: officeLink('#officeBoardHref', 'boardAssessmentPage', '#boardAssessmentTrendMatrix .board-grades'),
  get_cnn_msgs: officeLink('#officeCnnHref', 'cnnMsgsOverviewPage', '#cnnMsgsList .cnn-msg'),
  get_squad: shortcutTo('squadSummaryPage', '#squadSummaryTableBody tr.squad-row'),
  athlete_details: tapOpens(
    squad,
    '#squadSummaryTableBody .squad-name-link',
    'athleteProfilePage',
    '#athleteProfileTeam:not(:empty)',
  ),
  athlete_strength_trend: tapOpens(profile, '#athleteProfileTrendButton', 'athleteTrendPage', '#athleteTrendChart'),
  athlete_contract_negotiation: tapOpens(
    (c) => profileOf(c, (d) => d.isContractNegotiationAllowed === true),
    '#athleteProfileContractNegotiationButton',
    'athleteProfileContractNegotiationPage',
    '#contractNegotiationExchange',
  ),
  rookies: shortcutTo('rookiesSummaryPage', '.rookie-name-link'),
  rookie_contract_negotiation: {
    reach: async (c) => {
      await c.signIn();
      await c.shortcut('rookiesSummaryPage');
      await c.tap('.rookie-name-link');
      await c.shown('rookieContractNegotiationPage');
      await c.visible('#rookieContractOfferButton');
    },
    trigger: tapOn('#rookieContractOfferButton'),
    drawn: (c) => c.shown('rookieContractNegoSuccessfulAlert'),
  },
  athlete_to_transfer_list: tapOpens(
    async (c) => {
      await profileOf(c, listable);
      await c.tap('#athleteProfileTransferButton');
      await c.shown('athleteToTransferListPage');
      await c.visible('#athleteToTransferListFee:not(:empty)');
    },
    '#athleteToTransferListSubmit',
    'myTransferListEntryPage',
    '#myTransferListEntryChart canvas',
  ),
  athlete_from_transfer_list: tapOpens(
    async (c) => {
      await endOf('athlete_to_transfer_list')(c);
      await c.visible('#myTransferListEntryRemove');
    },
    '#myTransferListEntryRemove',
    'squadSummaryPage',
    '#squadSummaryTableBody tr.squad-row',
  ),
  transfer_list_entry_details: tapOpens(
    endOf('transfer_list_search'),
    OFFERED_HIT,
    'transferListSearchHitPage',
    '#transferListSearchHitCreateBid',
  ),
  transfer_list_search: tapOpens(
    transferMask,
    '#transferListSearchButton',
    'transferListSearchHitsPage',
    '#transferListSearchHitsBody tr',
  ),
  transfer_bid_conditions: {
    reach: endOf('transfer_list_entry_details'),
    trigger: tapOn('#transferListSearchHitCreateBid'),
    drawn: (c) => c.visible('#transferListSearchHitBidPanel'),
  },
  transfer_bid_submit: tapOpens(
    endOf('transfer_bid_conditions'),
    '#transferListSearchHitSubmit',
    'transferListBidPage',
    '#transferListBidWithdraw',
  ),
  transfer_bid_remove: tapOpens(
    endOf('transfer_bid_submit'),
    '#transferListBidWithdraw',
    'transferListSearchHitPage',
    '#transferListSearchHitCreateBid',
  ),
  transfer_fee_history: tapOpens(
    profile,
    '#athleteProfileMarketValueButton',
    'athleteTransferMarketValuePage',
    '#athleteTransferMarketValueChart canvas',
  ),
  lineup: officeLink('#officeToMatchFormationToolHref', 'formationPage', '#frm_setting .frm-box-link[data-athlete]', {
    clock: anHourBefore,
    failed: popup('formationServiceUnavailableAlert', new RegExp(TRANSPORT_FAILURE)),
  }),
  tactics: tacticsLoad(anHourBefore, formation),
  live_game_tactics: tacticsLoad(liveMatch, liveLineUp),
  // Logged; the page stays as it is, and its next showing tries again.
  // The match cannot open: the error page, never a blank live page with dead buttons.
  get_live_game_init_data: liveCentreShowing('#duvivaScorerBoard .duviva-board-home:not(:empty)', {
    failed: errorPage,
  }),
  // Logged; the poll goes on.
  get_live_game: liveCentreShowing('#duvivaScorerBoard .duviva-board-time:not(:empty)'),
  // It runs beside the live supervision's squad request, whose end takes the cover away (it is not counted).
  get_game: liveCentreShowing('#duvivaScorerBoard .duviva-board-home:not(:empty)', { busy: false, failed: errorPage }),
  get_league_games: {
    clock: liveMatch,
    // The live centre fetches the league day as it opens, silently.
    reach: signedIn,
    trigger: tapOn('#officeToMatchFormationToolHref'),
    busy: false,
    drawn: async (c) => {
      await c.shown('duvivaPage');
      await c.tap('#duvivaPageLeagueMatchesHref');
      await pageWith('duvivaLeagueMatchesPage', '#duvivaLeagueMatchesTable tbody tr')(c);
    },
    failed: liveCentre,
  },
  live_game_rearrange_line_up: {
    clock: liveMatch,
    reach: async (c) => {
      await liveLineUp(c);
      // A substitute for box 10 from the bench.
      const onPitch = await c.page
        .locator('#frm_setting .frm-box-link[data-athlete]')
        .evaluateAll((links) => links.map((l) => (l as HTMLElement).dataset.athlete ?? ''));
      await c.tap('#p10href');
      await c.visible('#formationAthleteSelectionDialog');
      const choices = await c.page
        .locator('#formationAthleteSelectionDialog button.frm-sel-entry[data-athlete]')
        .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.athlete ?? ''));
      const bench = choices.find((id) => !onPitch.includes(id));
      if (bench === undefined) throw new Error('no substitute');
      await c.tap(`#frmSelAthlete_${bench}`);
      await c.page.locator('#formationAthleteSelectionDialog').waitFor({ state: 'hidden' });
      await c.visible('#liveGameFormationUnsaved');
    },
    trigger: tapOn('#liveGameFormationSaveButton'),
    busy: false,
    drawn: async (c) => {
      await c.page.locator('#liveGameFormationUnsaved').waitFor({ state: 'hidden' });
    },
    // The substitution stays, unsaved.
    failed: async (c) => {
      await popup('formationSavingNotPossibleAlert', new RegExp(TRANSPORT_FAILURE))(c);
      await c.visible('#liveGameFormationUnsaved');
    },
  },
  tabmat: shortcutTo('tabmatPage', '#tabmatTable tbody tr'),
  league_structure: tapOpens(
    endOf('tabmat'),
    '#tabmatPage [data-icon="leagueNavi"]',
    'leagueNaviDialog',
    '.league-navi-item[data-level="confederation"]',
  ),
  tabmat_ncup: shortcutTo('nationalCupTabmatPage', '#nationalCupTabmatPage .cup-round'),
  tabmat_intcup_running_stage: INT_CUP_GROUPS,
  tabmat_intcup_ko_round: tapOpens(
    intCupGate,
    '#intCupGateEL',
    'intCupKoRoundTabmatPage',
    '#intCupKoRoundTabmatPage .cup-round',
  ),
  tabmat_intcup_group_stage: INT_CUP_GROUPS,
  league_cup_running_stage: LEAGUE_CUP_GATE,
  league_cup_group_stage: LEAGUE_CUP_GATE,
  league_cup_ko_round: tapOpens(
    async (c) => {
      await endOf('league_cup_group_stage')(c);
      await c.tap('#leagueCupGroupPhase');
      await c.visible('#leagueCupGroupStageTabmatRoundSelectionDialog_ko');
    },
    '#leagueCupGroupStageTabmatRoundSelectionDialog_ko',
    'leagueCupKoRoundTabmatPage',
    '#leagueCupKoRoundTabmatPage .cup-round',
  ),
  get_game_preview: officeLink('#officeToMatchPreviewHref', 'matchPreviewPage', '#matchPreviewCaption', {
    clock: twentyMinutesBefore,
  }),
  get_game_report: tapOpens(
    endOf('get_three_days_games'),
    '#threeDaysMatchesList .tdm-game button',
    'matchReportPage',
    '#matchReportCaption',
    { clock: twentyMinutesBefore },
  ),
  get_three_days_games: officeLink(
    '#officeToThreeDaysMatchesHref',
    'threeDaysMatchesPage',
    '#threeDaysMatchesList .tdm-game',
  ),
  training_get: {
    // The office's training panel loads the plans; the training screens then share them.
    reach: openEntryForm,
    trigger: tapOn('#execOriginalLoginHref'),
    drawn: async (c) => {
      await c.visible('#officeTrainingPanel .office_training_avg span');
      await openAthleteTraining(c);
      await c.visible('.training_athlete');
    },
    // The panel keeps its placeholders without a word; the training screen, which needs the plans, says it.
    failed: async (c) => {
      await office(c);
      await openAthleteTraining(c);
      await errorPage(c);
    },
  },
  training_post: {
    clock: () => localTime(10, 0),
    reach: async (c) => {
      await c.signIn();
      await openAthleteTraining(c);
      await c.shown('athleteTrainingPage');
      await c.visible('.training_athlete');
      const id = await c.page.evaluate(() => {
        const blocks = [...document.querySelectorAll<HTMLElement>('.training_athlete')];
        const healthy = blocks.find((b) => b.querySelector('[data-type="99"]') === null);
        return healthy?.id.replace('athleteTrainingBlock_', '') ?? '';
      });
      const slot = c.page.locator(`#athlete_training_box_${id}_7`);
      const before = await slot.getAttribute('data-type');
      await slot.tap();
      await c.shown('trainingTypeSelectionDialog');
      await c.tap(`#trainingTypeSelectionBox_${before === '12' ? 13 : 12}`);
      await c.page.locator('#trainingTypeSelectionDialog').waitFor({ state: 'hidden' });
      await c.page.locator('#athleteTrainingSaveButton:not([disabled])').waitFor();
    },
    trigger: tapOn('#athleteTrainingSaveButton'),
    drawn: (c) => c.page.locator('#athleteTrainingSaveButton[disabled]').waitFor(),
    // The changes stay, unsaved, with the save button still enabled.
    failed: async (c) => {
      await c.shown('trainingSavingNotPossibleAlert');
      await c.visible('#athleteTrainingSaveButton:not([disabled])');
    },
  },
  balance_sheet: officeLink('#officeMoneyHref', 'balanceSheetPage', '#balanceSheetAccountBalance:not(:empty)'),
  sponsoring_overview: officeLink('#officeSponsorHref', 'sponsoringOverviewPage', '#sponsoringLine0'),
  sponsoring_contract: tapOpens(
    async (c) => {
      await c.signIn();
      await c.tap('#officeSponsorHref');
      await c.shown('sponsoringOverviewPage');
      await c.tap('#sponsoringLine0');
      await c.visible('#sponsoringLine0Link');
    },
    '#sponsoringLine0Link',
    'sponsoringContractPage',
    '#sponsorContractType:not(:empty)',
  ),
  fanbase_points: officeLink('#officeFansHref', 'fanbasePage', '#fanbaseTotalPoints:not(:empty)'),
  get_msg_folder: officeLink('#officeMailboxHref', 'msgInboxOverviewPage', '#inboxMsgList .msg-item'),
  get_msg: tapOpens(
    endOf('get_msg_folder'),
    '#inboxMsgList .msg-item',
    'msgDisplayPage',
    '#msgDisplaySubject:not(:empty)',
  ),
  delete_msg: tapOpens(
    async (c) => {
      await message(c, 'Glückwunsch');
      await c.tap('#msgDisplayMsgDelete');
      await c.shown('msgDisplayMsgDeleteDialog');
    },
    '#msgDisplayMsgDeleteYes',
    'msgInboxOverviewPage',
    '#inboxMsgList .msg-item',
  ),
  reply_msg: {
    reach: async (c) => {
      await message(c, 'Transfer');
      await c.tap('#msgDisplayMsgReply');
      await c.shown('msgReplyPage');
      await c.page.locator('#msgReplyMsgBody').fill('Klingt gut!');
    },
    trigger: tapOn('#msgReplyMsgSend'),
    drawn: (c) => c.shown('msgReplyMsgSentAck'),
  },
  bubo_get: shortcutTo('buboPage', '#buboPageMsgList .bubo-bubble'),
  bubo_recent_posts: tapOpens(
    endOf('bubo_get'),
    '#buboRecentPostsHref',
    'buboRecentPostsDialog',
    '#buboRecentPostsList .bubo-recent-item',
  ),
  bubo_post: tapOpens(
    async (c) => {
      await endOf('bubo_get')(c);
      await c.tap('#buboCreatePostHref');
      await c.shown('buboCreatePostPage');
      await c.page.locator('#buboCreateMsgBody').fill('Wer spielt am Sonntag?');
    },
    '#buboCreateMsgSave',
    'buboPage',
    '#buboPageMsgList .bubo-bubble',
    // The post stays in the field with a notice, so that nothing typed is lost.
    { failed: popup('buboCreateMsgFailure', /^Dein Beitrag konnte nicht gespeichert werden\./) },
  ),
  job_search_get_countries: shortcutTo('jobSearchCountrySelectionPage', '#jobSearchCountryList button'),
  job_search_get_teams: tapOpens(
    endOf('job_search_get_countries'),
    '#jobSearchCountryList button',
    'jobSearchTeamSelectionPage',
    '#jobSearchTeamList button',
  ),
  job_app_overview: tapOpens(
    (c) => vacancies(c),
    '#jobSearchTeamList button[data-competition="2"]',
    'jobAppOverviewPage',
    '#jobAppState[data-state]',
  ),
  job_create_direct_start_contract: {
    reach: async (c) => {
      await vacancies(c, CLUBLESS);
      await c.tap('#jobSearchTeamList button[data-competition="1"]');
      await c.shown('jobDirectStartPage');
      await c.tap('#jobDirectStartAcceptHref');
      await c.shown('jobDirectStartTakeOverDialog');
    },
    trigger: tapOn('#jobDirectStartYesHref'),
    drawn: entryDocument,
  },
  job_app_action: {
    reach: async (c) => {
      await vacancies(c, CLUBLESS);
      await c.tap('#jobSearchTeamList button[data-competition="2"]');
      await c.shown('jobAppOverviewPage');
      await c.visible('#jobAppState[data-state="apply"]');
    },
    trigger: tapOn('#jobAppApplyHref'),
    drawn: (c) => c.visible('#jobAppState[data-state="ownApplicationHere"]'),
  },
  team_emblem: officeLink('#officeTeamEmblemHref', 'teamEmblemSelectionPage', '#teamEmblemSelectionPage .emblem-tile'),
};

/**
 * A step of the sign-up on the entry document: a tap from where `reach` leads, its end shown. Every
 * failure, a 401 among them, ends in the form's notice; the loading indicator is up while it runs.
 */
const signUpStep = (reach: Flow['reach'], selector: string, drawn: Outcome): Flow => ({
  reach,
  trigger: tapOn(selector),
  drawn,
  failed: registrationFailed,
  unauthorized: registrationFailed,
  busy: true,
});

// The check of the address is followed at once by the sign-up, and that by the country list.
const signUp = signUpStep(registrationForm, '#execRegisterHref', (c) => c.visible('#registerCountryList button'));
// After the sign-up the new manager picks a country, then one of its free clubs.
const countryChosen = signUpStep(through(signUp), '#registerCountryList button', (c) =>
  c.visible('#registerTeamList button'),
);

/**
 * The form remembers the account on the phone, which then opens on the countdown; failing, the
 * countdown gives way to the welcome page, without a message.
 */
const reopenedAtCountdown: Flow = {
  reach: (c) => c.signIn(undefined, undefined, 'form'),
  trigger: async (c) => {
    await c.page.goto('index.html');
  },
  drawn: (c) => c.shown('countdownPage'),
  failed: welcome,
  unauthorized: welcome,
  busy: true,
};

// The entry document's requests show the framework's loading indicator instead of the busy cover.
export const ENTRY_FLOWS: Record<EntryEndpointName, Flow> = {
  login: {
    reach: openEntryForm,
    trigger: tapOn('#execOriginalLoginHref'),
    drawn: office,
    failed: popup('loginErrorDiv', /Anmeldung fehlgeschlagen/),
    unauthorized: popup('loginErrorDiv', /Anmeldung fehlgeschlagen/),
    busy: true,
  },
  reg_check_email: signUp,
  reg_sign_up: signUp,
  reg_get_countries: signUp,
  reg_get_teams: countryChosen,
  reg_customer_to_team: signUpStep(through(countryChosen), '#registerTeamList button', (c) =>
    c.shown('registerAccomplishedPage'),
  ),
  get_customer: reopenedAtCountdown,
  get_three_days_games: reopenedAtCountdown,
  // A refused sign-in writes a remote-log line; whatever becomes of it, the manager sees the refusal only.
  log: {
    reach: async (c) => {
      await openEntryForm(c);
      await c.page.locator('#loginPassword').fill('falsch');
    },
    trigger: tapOn('#execOriginalLoginHref'),
    drawn: signInRefused,
    failed: signInRefused,
    unauthorized: signInRefused,
    busy: false,
  },
};

/** Saving changed tactics: the choices stay, unsaved, with the failure's text. */
const tacticsSave = (clock: () => string, lineUp: Flow['reach']): Flow => ({
  clock,
  reach: async (c) => {
    await lineUp(c);
    await c.tap('#formationTacticsButton');
    await c.visible('#tacticsPage .tac-option.tac-on');
    await changeEffort(c);
  },
  trigger: tapOn('#tacticsSaveButton'),
  drawn: (c) => c.visible('#tacticsSaveButton[disabled]'),
  failed: async (c) => {
    await popup('tacticsSavingNotPossibleAlert', new RegExp(TRANSPORT_FAILURE))(c);
    await c.visible('#tacticsSaveButton:not([disabled])');
  },
});

/** Further ways the manager calls an endpoint, where a page saves through the endpoint it loads from. */
export const MORE_GAME_FLOWS: ReadonlyArray<{
  readonly endpoint: GameEndpointName;
  readonly name: string;
  readonly flow: Flow;
}> = [
  {
    endpoint: 'lineup',
    name: 'lineup (save)',
    flow: {
      clock: anHourBefore,
      reach: async (c) => {
        await formation(c);
        await c.tap('#formationAlignmentButton');
        await c.visible('#formationAlignmentDialog');
        await c.tap('#formationAlignmentDialog [data-tactic="4-3-3"]');
        await c.page.locator('#formationAlignmentDialog').waitFor({ state: 'hidden' });
        await c.visible('#formationSaveButton:not([disabled])');
      },
      trigger: tapOn('#formationSaveButton'),
      drawn: (c) => c.visible('#formationSaveButton[disabled]'),
      // The change stays, unsaved.
      failed: async (c) => {
        await popup('formationSavingNotPossibleAlert', new RegExp(TRANSPORT_FAILURE))(c);
        await c.tap('#formationSavingNotPossibleOk');
        await c.visible('#formationSaveButton:not([disabled])');
      },
    },
  },
  { endpoint: 'tactics', name: 'tactics (save)', flow: tacticsSave(anHourBefore, formation) },
  { endpoint: 'live_game_tactics', name: 'live_game_tactics (save)', flow: tacticsSave(liveMatch, liveLineUp) },
  {
    endpoint: 'board_assessment',
    name: 'board_assessment (extension)',
    flow: tapOpens(
      endOf('board_assessment'),
      '#boardAssessmentContractProlongation',
      'boardAssessmentPage',
      '#boardAssessmentContractLastDay:not(:empty)',
    ),
  },
  {
    endpoint: 'team_emblem',
    name: 'team_emblem (choice)',
    flow: { reach: endOf('team_emblem'), trigger: tapOn('#teamEmblemSelectionPage .emblem-tile'), drawn: office },
  },
];

/** Switches the effort, so that the tactics have a change to save. */
async function changeEffort(c: FlowContext): Promise<void> {
  const strong = await c.page.locator('#effort_strong.tac-on').count();
  await c.tap(strong > 0 ? '#effort_weak' : '#effort_strong');
  await c.visible('#tacticsSaveButton:not([disabled])');
}
