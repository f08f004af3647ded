/**
 * No change is lost: for every editor of the game document an unsaved change
 * meets a failed save (five faults), every way off the page, and nine minutes
 * in the background. The change must stay on screen, marked unsaved, until the
 * manager decides; nothing may look saved that the server does not hold, and
 * a failed save can be tried again. The server is asked after every case.
 *
 * The editors run side by side, each in its own lane of browser contexts, on
 * server state of its own (its own game, its own world, its own listing), so
 * one reset serves the whole suite. Faults are put on the save request of the
 * lane's own context only, as the test control would answer it (empty 500 and
 * 401, `{"serverTime":<html>` for malformed JSON, a closed connection, and a
 * 20 s delay after which the server takes the request). During the delay the
 * manager of an editor with a leave popup presses the phone's back button and,
 * if asked, drops the change: the answer still decides what the editor shows.
 */
import { randomBytes } from 'node:crypto';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWorld, DEMO_TEAM_ID } from '../server/world';
import { matchScript } from '../server/world/live';
import { LINKED_SELLER_TEAM_ID } from '../server/world/transfer';
import {
  animationsDone,
  backgroundFor,
  control,
  fakeLocalClock,
  gestureEnded,
  launchBrowser,
  openRequests,
  phoneContext,
  REST_BEFORE_LIFT_S,
  resetServer,
  signIn,
  touchTime,
} from './harness';
import { recordProof } from './proof';

// The same seed as the test server: game ids and the live script do not depend on the start time.
const world = buildWorld({ seed: 1, startTime: 0 });
const gameOfDay = world.demoGameOfDay;
/** The coming games whose line-up and tactics are edited while the game of the day is live (from the schedule). */
let LINEUP_GAME = 0;
let TACTICS_GAME = 0;
const script = matchScript(world, gameOfDay, gameOfDay.kickoff);
const firstOwnChange = script.changes.find((c) => c.teamId === DEMO_TEAM_ID)?.second ?? 5400;
/** A match second well before the own club's first scripted change: the suite's minutes stay clear of it. */
const LIVE_AT = Math.max(120, Math.min(600, firstOwnChange - 900));

const NINE_MINUTES = 9 * 60_000;
const SAVE_DELAY_MS = 20_000;

type FaultName = '500' | '401' | 'delay' | 'malformed' | 'drop';
type WayName = 'header back' | 'history back' | 'office icon' | 'phone back';
const FAULTS: readonly FaultName[] = ['500', '401', 'delay', 'malformed', 'drop'];
const WAYS: readonly WayName[] = ['header back', 'history back', 'office icon', 'phone back'];

/** The delay fault: the save's answer comes this much later, as from a slow server (the fault, not a wait of the test). */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Answers the save request as the fault says. */
async function fault(route: Route, name: FaultName, held: () => void): Promise<void> {
  held();
  switch (name) {
    case '500':
      return route.fulfill({ status: 500, contentType: 'text/plain; charset=utf-8', body: '' });
    case '401':
      return route.fulfill({ status: 401, contentType: 'text/plain; charset=utf-8', body: '' });
    case 'malformed':
      return route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: '{"serverTime":<html>',
      });
    case 'drop':
      return route.abort('connectionclosed');
    case 'delay':
      await sleep(SAVE_DELAY_MS);
      return route.continue().catch(() => undefined);
  }
}

/** A signed-in context that only asks the server (it never shows an editor). */
interface Observer {
  readonly page: Page;
  api(name: string, query: Record<string, string | number>): Promise<Record<string, unknown>>;
}

/** What a case sees: the manager's page and the requests it sent that the server took. */
interface CaseView {
  readonly page: Page;
  readonly observer: Observer;
  /** URLs of save requests the server answered with a success. */
  readonly taken: string[];
  readonly index: number;
}

/** One editor: how to open it, change it, save it, and ask the server what it holds. */
interface Editor {
  readonly name: string;
  /** The page that holds the change. */
  readonly page: string;
  /** Whether the save request is this one. */
  readonly isSave: (url: URL) => boolean;
  /** Plays in the moonlight world (its own club, its own plans). */
  readonly moon?: boolean;
  /** Opens the editor from the office. */
  enter(view: CaseView): Promise<void>;
  /** Makes an unsaved change; returns what identifies it. */
  change(view: CaseView): Promise<Change>;
  /** Whether the page still shows the change. */
  shows(view: CaseView, change: Change): Promise<boolean>;
  /** Whether the page says the change is not saved yet (an enabled save button, a mark, no acknowledgement). */
  unsaved(view: CaseView): Promise<boolean>;
  /** Taps the save control. */
  save(view: CaseView): Promise<void>;
  /** Waits until the page reports the save as done. */
  savedShown(view: CaseView): Promise<void>;
  /** Waits until the page reports the failed save (its alert, the error page or its notice). */
  failureShown(view: CaseView): Promise<void>;
  /** Whether the server holds the change. */
  held(view: CaseView, change: Change): Promise<boolean>;
  /** Selectors of the header's back and office icons. */
  readonly headerBack: string;
  readonly office: string;
  /** The leave popup with "Ja", "Nein", "Abbrechen"; none where the change stays as a draft instead. */
  readonly leaveDialog?: string;
  /** What the page shows that a fresh opening must show again once it is saved (the drawn line-up). */
  current?(view: CaseView): Promise<string>;
  /** For a draft kept over leaving: the way back to the editor after the page was left. */
  reopen?(view: CaseView, way: WayName): Promise<void>;
}

interface Change {
  readonly before: string;
  readonly value: string;
}

// ---------------------------------------------------------------- page helpers

async function shown(page: Page, id: string, timeout = 15_000): Promise<void> {
  await page.locator(`#${id}`).waitFor({ state: 'visible', timeout });
}

async function isShown(page: Page, id: string): Promise<boolean> {
  return page.locator(`#${id}`).isVisible();
}

/** No request with the busy cover runs. */
const idle = (page: Page) => page.locator('.pl-loading').isHidden();

/** The save button is disabled and no request runs: the page says saved. */
async function savedByButton(page: Page, selector: string): Promise<void> {
  await expect
    .poll(async () => (await idle(page)) && (await page.locator(selector).isDisabled()), { timeout: 30_000 })
    .toBe(true);
}

async function enabled(page: Page, selector: string): Promise<boolean> {
  const button = page.locator(selector);
  return (await button.count()) > 0 && (await button.isEnabled());
}

/** The browser's local clock with an offset the test moves (the inactivity rule reads it). */

function token(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

async function observer(browser: Browser, moon: boolean): Promise<Observer> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page);
  await shown(page, 'officePage');
  if (moon) await toMoon(page);
  const homeServer = await page.evaluate(() => sessionStorage.getItem('homeServer') ?? '');
  return {
    page,
    async api(name, query) {
      const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      params.append('token', token());
      const response = await page.request.get(`${homeServer}/api/${name}?${params.toString()}`);
      if (!response.ok()) throw new Error(`${name}: ${response.status()}`);
      return (await response.json()) as Record<string, unknown>;
    },
  };
}

async function toMoon(page: Page): Promise<void> {
  await page.locator('#officePageChangeServerHref').tap();
  await page.waitForFunction(() => sessionStorage.getItem('homeServer') === 'moon');
  await shown(page, 'officePage');
  await page.locator('#officePage', { hasText: 'FC Nachtfalter 09' }).waitFor();
}

async function toSchedule(page: Page): Promise<void> {
  await page.locator('#officeToThreeDaysMatchesHref').tap();
  await shown(page, 'threeDaysMatchesPage');
}

/** Opens the n-th game after the live game of the day from the schedule; gives its id. */
async function openComingGame(page: Page, n: number): Promise<number> {
  await toSchedule(page);
  await page.locator(`#threeDaysMatch_${gameOfDay.id}`).waitFor();
  const ids = await page.evaluate((live) => {
    const items = [...document.querySelectorAll<HTMLElement>('#threeDaysMatchesList .tdm-game:not(.tdm-bye)')];
    const at = items.findIndex((e) => e.id === `threeDaysMatch_${live}`);
    return items.slice(at + 1).map((e) => Number(e.id.replace('threeDaysMatch_', '')));
  }, gameOfDay.id);
  const id = ids[n];
  if (id === undefined) throw new Error(`no coming game ${n} after the game of the day`);
  await page.locator(`#threeDaysMatch_${id}`).tap();
  await shown(page, 'formationPage');
  await expect.poll(() => filledBoxes(page), { timeout: 15_000 }).toBe(11);
  return id;
}

const filledBoxes = (page: Page) => page.locator('#frm_setting .frm-box-link[data-athlete]').count();

/** Box id → athlete id of the drawn line-up, with the drawn system. */
async function drawnLineUp(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify(
      [...document.querySelectorAll<HTMLElement>('#frm_setting .frm-box-link')].map(
        (l) => `${l.dataset.box ?? ''}:${l.dataset.athlete ?? ''}:${l.style.cssText}`,
      ),
    ),
  );
}

/** Picks another formation system in the alignment dialog until the line-up has an unsaved change. */
async function otherSystem(page: Page, saveButton: string, index: number): Promise<string> {
  const systems = ['4-4-2', '4-3-3', '3-5-2', '4-5-1', '3-4-3', '5-3-2', '5-4-1', '4-2-4', '3-6-1', '4-2-3-1'];
  const before = await drawnLineUp(page);
  for (let i = 0; i < systems.length; i++) {
    const system = systems[(index + i) % systems.length] ?? '4-4-2';
    await page.locator('#formationAlignmentButton').tap();
    await shown(page, 'formationAlignmentDialog');
    const entry = page.locator(`#formationAlignmentDialog [data-tactic="${system}"]`);
    if ((await entry.count()) === 0) {
      await page.goBack();
      continue;
    }
    await entry.tap();
    await page.locator('#formationAlignmentDialog').waitFor({ state: 'hidden' });
    // The system the line-up already has marks it changed too, but moves nobody: not a change the server would see.
    const drawn = await drawnLineUp(page);
    if ((await enabled(page, saveButton)) && drawn !== before) return drawn;
  }
  throw new Error('no other formation system changed the line-up');
}

/** A leave popup: "Ja", "Nein" and "Abbrechen". */
async function answer(page: Page, dialog: string, label: 'Ja' | 'Nein' | 'Abbrechen'): Promise<void> {
  await shown(page, dialog);
  const labels = (await page.locator(`#${dialog} button`).allTextContents()).map((t) => t.trim()).filter(Boolean);
  expect(labels).toEqual(['Ja', 'Nein', 'Abbrechen']);
  await page.locator(`#${dialog} button`, { hasText: new RegExp(`^\\s*${label}\\s*$`) }).tap();
}

async function leaveBy(view: CaseView, editor: Editor, way: WayName): Promise<void> {
  const { page } = view;
  switch (way) {
    case 'header back':
      return page.locator(editor.headerBack).first().tap();
    case 'office icon':
      return page.locator(editor.office).first().tap();
    case 'history back':
      await page.evaluate(() => history.back());
      return;
    case 'phone back':
      // Inside the app wrapper the hardware back button goes back in the web view's history.
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      return;
  }
}

// ---------------------------------------------------------------- the editors

const lineUpEditor: Editor = {
  name: 'Aufstellung',
  page: 'formationPage',
  isSave: (url) => url.pathname.endsWith('/api/lineup') && url.searchParams.get('saveFormation') === 'true',
  async enter({ page }) {
    LINEUP_GAME = await openComingGame(page, 0);
  },
  async change(view) {
    const before = JSON.stringify((await view.observer.api('lineup', { gameId: LINEUP_GAME })).formations);
    return { before, value: await otherSystem(view.page, '#formationSaveButton', view.index) };
  },
  shows: async ({ page }, change) => (await drawnLineUp(page)) === change.value,
  current: ({ page }) => drawnLineUp(page),
  unsaved: ({ page }) => enabled(page, '#formationSaveButton'),
  save: ({ page }) => page.locator('#formationSaveButton').tap(),
  savedShown: ({ page }) => savedByButton(page, '#formationSaveButton'),
  failureShown: ({ page }) =>
    shown(page, 'formationSavingNotPossibleAlert').then(() => closeAlert(page, 'formationSavingNotPossibleAlert')),
  held: async ({ observer }, change) =>
    JSON.stringify((await observer.api('lineup', { gameId: LINEUP_GAME })).formations) !== change.before,
  headerBack: '#formationPage [data-icon="back"]',
  office: '#formationPage [data-icon="home"]',
  leaveDialog: 'formationChangedLeavingPageDialog',
};

async function closeAlert(page: Page, id: string): Promise<void> {
  await page.locator(`#${id} button`).last().tap();
  await page.locator(`#${id}`).waitFor({ state: 'hidden' });
}

/** The instructions the server holds; the alignment follows the line-up, which another lane edits. */
const tacticsState = async (observer: Observer) =>
  JSON.stringify(
    ((await observer.api('tactics', { gameId: TACTICS_GAME })).tactics as { name: string }[]).filter(
      (t) => t.name !== 'alignment',
    ),
  );

const tacticsEditor: Editor = {
  name: 'Taktik',
  page: 'tacticsPage',
  isSave: (url) =>
    url.pathname.endsWith('/api/tactics') && [...url.searchParams.keys()].some((k) => k !== 'gameId' && k !== 'token'),
  async enter({ page }) {
    TACTICS_GAME = await openComingGame(page, 0);
    await page.locator('#formationTacticsButton').tap();
    await shown(page, 'tacticsPage');
    await expect.poll(() => page.locator('#tacticsPage .tac-option.tac-on').count()).toBe(7);
  },
  async change(view) {
    const before = await tacticsState(view.observer);
    const strong = await view.page.locator('#effort_strong.tac-on').count();
    const effort = strong > 0 ? 'effort_weak' : 'effort_strong';
    await view.page.locator(`#${effort}`).tap();
    await expect.poll(() => view.page.locator(`#${effort}.tac-on`).count()).toBe(1);
    return { before, value: effort };
  },
  shows: async ({ page }, change) => (await page.locator(`#${change.value}.tac-on`).count()) === 1,
  unsaved: ({ page }) => enabled(page, '#tacticsSaveButton'),
  save: ({ page }) => page.locator('#tacticsSaveButton').tap(),
  savedShown: ({ page }) => savedByButton(page, '#tacticsSaveButton'),
  failureShown: ({ page }) =>
    shown(page, 'tacticsSavingNotPossibleAlert').then(() => closeAlert(page, 'tacticsSavingNotPossibleAlert')),
  held: async ({ observer }, change) => (await tacticsState(observer)) !== change.before,
  headerBack: '#tacticsPage [data-icon="back"]',
  office: '#tacticsPage [data-icon="home"], #tacticsPage [data-icon="office"]',
  leaveDialog: 'tacticsChangedLeavingPageDialog',
};

interface PlanJson {
  athlete?: { athleteId?: number };
  trainingTypes?: number[];
}

async function plans(observer: Observer): Promise<PlanJson[]> {
  return ((await observer.api('training_get', {})).training ?? []) as PlanJson[];
}

/** The slot of tomorrow's second session: always open for choices. */
const PLAN_SLOT = 7;
const TYPES = ['7', '12'];

async function pickType(page: Page, box: string): Promise<string> {
  const current = await page.locator(box).getAttribute('data-type');
  const type = TYPES.find((t) => t !== current) ?? '7';
  await page.locator(box).tap();
  await shown(page, 'trainingTypeSelectionDialog');
  await page.locator(`#trainingTypeSelectionBox_${type}`).tap();
  await page.locator('#trainingTypeSelectionDialog').waitFor({ state: 'hidden' });
  await expect.poll(() => page.locator(box).getAttribute('data-type')).toBe(type);
  return type;
}

async function openTraining(page: Page, button: string, id: string): Promise<void> {
  await page.locator('#officeTrainingPanel').tap();
  await shown(page, 'trainingGatePage');
  await page.locator(button).tap();
  await shown(page, id);
}

function trainingEditor(kind: 'athlete' | 'team'): Editor {
  const athlete = kind === 'athlete';
  const pageId = athlete ? 'athleteTrainingPage' : 'teamTrainingPage';
  const saveButton = athlete ? '#athleteTrainingSaveButton' : '#teamTrainingSaveButton';
  const failed = athlete ? 'trainingSavingNotPossibleAlert' : 'teamTrainingSavingNotPossibleAlert';
  /** The athlete whose plan is changed (athlete training), or "" for the whole squad. */
  let athleteId = '';
  const box = () => (athlete ? `#athlete_training_box_${athleteId}_${PLAN_SLOT}` : `#team_training_${PLAN_SLOT}`);
  const slotOnServer = async (observer: Observer): Promise<string> => {
    const list = await plans(observer);
    const chosen = athlete ? list.filter((p) => String(p.athlete?.athleteId) === athleteId) : list;
    return JSON.stringify(chosen.map((p) => p.trainingTypes?.[PLAN_SLOT]));
  };
  return {
    name: athlete ? 'Einzeltraining' : 'Mannschaftstraining',
    page: pageId,
    isSave: (url) => url.pathname.endsWith('/api/training_post'),
    // The team plans are made in the moonlight world: the athlete lane owns the foundation club's plans.
    moon: !athlete,
    async enter({ page }) {
      await openTraining(page, athlete ? '#trainingGateAthleteButton' : '#trainingGateTeamButton', pageId);
      if (athlete) {
        await page.locator('.training_athlete').first().waitFor();
        athleteId = await page.evaluate(() => {
          const blocks = [...document.querySelectorAll<HTMLElement>('.training_athlete')];
          const healthy = blocks.find((b) => b.querySelector('[data-type="99"]') === null);
          return healthy?.id.replace('athleteTrainingBlock_', '') ?? '';
        });
        expect(athleteId).not.toBe('');
      } else {
        await page.locator(box()).waitFor();
      }
    },
    async change(view) {
      const before = await slotOnServer(view.observer);
      return { before, value: await pickType(view.page, box()) };
    },
    shows: async ({ page }, change) => (await page.locator(box()).getAttribute('data-type')) === change.value,
    unsaved: ({ page }) => enabled(page, saveButton),
    save: ({ page }) => page.locator(saveButton).tap(),
    savedShown: ({ page }) => savedByButton(page, saveButton),
    failureShown: ({ page }) => shown(page, failed).then(() => closeAlert(page, failed)),
    held: async ({ observer }, change) => {
      const now = await slotOnServer(observer);
      return now !== change.before && now.includes(change.value);
    },
    headerBack: athlete ? '#athleteTrainingGateButton' : '#teamTrainingGateButton',
    office: athlete ? '#athleteTrainingHomeButton' : '#teamTrainingHomeButton',
    leaveDialog: athlete ? 'trainingChangedLeavingPageDialog' : 'teamTrainingChangedLeavingPageDialog',
  };
}

interface LiveAthleteJson {
  athleteId: number;
  position: { x: number; y: number };
}

async function livePositions(observer: Observer): Promise<string> {
  const answer = await observer.api('get_live_game', { gameId: gameOfDay.id, lastCommentId: -1 });
  const athletes = (answer.ownAthletes ?? []) as LiveAthleteJson[];
  return JSON.stringify(
    athletes
      .filter((a) => a.position.x >= 0)
      .map((a) => `${a.athleteId}:${a.position.x}:${a.position.y}`)
      .sort(),
  );
}

const liveEditor: Editor = {
  name: 'Live-Aufstellung',
  page: 'formationPage',
  isSave: (url) => url.pathname.endsWith('/api/live_game_rearrange_line_up'),
  async enter({ page }) {
    await page.locator('#officeToMatchFormationToolHref').tap();
    await shown(page, 'duvivaPage');
    await expect
      .poll(() => page.locator('#duvivaScorerBoard .duviva-board-time').textContent(), { timeout: 15_000 })
      .not.toBe('');
    await page.locator('#duvivaPageFormationHref').tap();
    await shown(page, 'formationPage');
    await expect.poll(() => filledBoxes(page), { timeout: 15_000 }).toBe(11);
    await expect.poll(() => page.locator('#team_home_name').textContent(), { timeout: 15_000 }).not.toBe('');
  },
  async change(view) {
    const before = await livePositions(view.observer);
    const value = await otherSystem(view.page, '#liveGameFormationSaveButton', view.index);
    return { before, value };
  },
  shows: async ({ page }, change) => (await drawnLineUp(page)) === change.value,
  current: ({ page }) => drawnLineUp(page),
  unsaved: async ({ page }) =>
    (await enabled(page, '#liveGameFormationSaveButton')) &&
    (await page.locator('#liveGameFormationUnsaved').isVisible()),
  save: ({ page }) => page.locator('#liveGameFormationSaveButton').tap(),
  savedShown: ({ page }) =>
    expect.poll(() => page.locator('#liveGameFormationUnsaved').isVisible(), { timeout: 30_000 }).toBe(false),
  failureShown: ({ page }) =>
    shown(page, 'formationSavingNotPossibleAlert').then(() => closeAlert(page, 'formationSavingNotPossibleAlert')),
  held: async ({ observer }, change) => (await livePositions(observer)) !== change.before,
  headerBack: '#formationPage [data-icon="back"]',
  office: '#formationPage [data-icon="home"]',
  leaveDialog: 'liveGameFormationChangedLeavingPageDialog',
};

/** Drags a slider's handle to the very end of its track, in small finger moves. */
async function dragHandleToEnd(page: Page, slider: string, handle: 0 | 1): Promise<void> {
  const track = await page.locator(`#trSlider_${slider}`).boundingBox();
  const knob = await page.locator(`#trSlider_${slider} .noUi-handle`).nth(handle).boundingBox();
  if (!track || !knob) throw new Error(`slider ${slider} not shown`);
  const from = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 };
  const to = { x: handle === 0 ? track.x - 30 : track.x + track.width + 30, y: from.y };
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  // The finger rests before it lifts (see REST_BEFORE_LIFT_S): no fling swallows the tap that follows.
  const moving = (): number => touchTime(REST_BEFORE_LIFT_S);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
    timestamp: moving(),
  });
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x, from.y),
      timestamp: moving(),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: touchTime() });
  await cdp.detach();
}

async function searchHits(page: Page): Promise<void> {
  await shown(page, 'transferListSearchMaskPage');
  await page.locator('#trSlider_te .noUi-handle').first().waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const box = document.querySelector('#trSlider_te')?.getBoundingClientRect();
    return box !== undefined && box.x >= 0 && box.right <= window.innerWidth;
  });
  for (const slider of ['te', 'au', 'fi']) {
    await dragHandleToEnd(page, slider, 0);
    await dragHandleToEnd(page, slider, 1);
  }
  await gestureEnded(page);
  await page.locator('#transferListSearchButton').tap();
  await shown(page, 'transferListSearchHitsPage');
  await page.locator('#transferListSearchHitsBody tr').first().waitFor();
}

/** The hit of the case: every case bids on a listing of its own. */
const hitRow = (page: Page, index: number) =>
  page.locator(`#transferListSearchHitsBody tr:not([data-team-id="${LINKED_SELLER_TEAM_ID}"])`).nth(index);

let bidAthlete = new Map<number, string>();

async function openHit(page: Page, index: number): Promise<void> {
  const row = hitRow(page, index);
  bidAthlete.set(index, (await row.getAttribute('data-athlete-id')) ?? '');
  await row.locator('.tr-hit-name').tap();
  await shown(page, 'transferListSearchHitPage');
}

async function ownBid(observer: Observer, athleteId: string): Promise<string> {
  const answer = await observer.api('transfer_list_entry_details', { athleteId });
  const own = answer.ownBid as { transferFee?: number } | null | undefined;
  return own ? String(own.transferFee) : '';
}

const bidEditor: Editor = {
  name: 'Transfer-Angebot',
  page: 'transferListSearchHitPage',
  isSave: (url) => url.pathname.endsWith('/api/transfer_bid_submit'),
  async enter({ page, index }) {
    await page.locator('#officePageShortcutsHref').tap();
    await page.locator('#shortcutsPage .shortcut[data-page="transferListSearchMaskPage"]').tap();
    await searchHits(page);
    await openHit(page, index);
  },
  async change({ page, observer, index }) {
    const before = await ownBid(observer, bidAthlete.get(index) ?? '');
    await page.locator('#transferListSearchHitCreateBid').tap();
    await page.locator('#transferListSearchHitBidPanel').waitFor();
    await page.locator('#transferListSearchHitFeePlus').tap();
    await page.locator('#transferListSearchHitFeePlus').tap();
    return { before, value: (await page.locator('#trBidFee').textContent())?.trim() ?? '' };
  },
  shows: async ({ page }, change) =>
    (await isShown(page, 'transferListSearchHitBidPanel')) &&
    (await page.locator('#trBidFee').textContent())?.trim() === change.value,
  unsaved: async ({ page }) =>
    (await isShown(page, 'transferListSearchHitPage')) && !(await isShown(page, 'transferListBidPage')),
  save: ({ page }) => page.locator('#transferListSearchHitSubmit').tap(),
  savedShown: ({ page }) => shown(page, 'transferListBidPage', 30_000),
  async failureShown({ page }) {
    await shown(page, 'unexpectedExceptionPage');
    await page.locator('#unexpectedExceptionBackHref').tap();
    await shown(page, 'transferListSearchHitPage');
  },
  held: async ({ observer, index }, change) => {
    const now = await ownBid(observer, bidAthlete.get(index) ?? '');
    return now !== '' && now !== change.before;
  },
  headerBack: '#transferListSearchHitPage [data-icon="transferSearch"]',
  office: '#transferListSearchHitPage [data-icon="office"]',
  async reopen({ page, index }, way) {
    if (way === 'header back' || way === 'office icon') {
      if (way === 'office icon') {
        await shown(page, 'officePage');
        await page.locator('#officePageShortcutsHref').tap();
        await page.locator('#shortcutsPage .shortcut[data-page="transferListSearchMaskPage"]').tap();
      }
      await shown(page, 'transferListSearchMaskLastSearchAlert');
      await page.locator('#transferListSearchMaskLastSearchYes').tap();
    }
    await shown(page, 'transferListSearchHitsPage');
    await openHit(page, index);
  },
};

const replyEditor: Editor = {
  name: 'Antwort',
  page: 'msgReplyPage',
  isSave: (url) => url.pathname.endsWith('/api/reply_msg'),
  async enter({ page }) {
    await openTransferMessage(page);
    await page.locator('#msgDisplayMsgReply').tap();
    await shown(page, 'msgReplyPage');
  },
  async change({ page, index }) {
    const value = `Antwort ${index}: Was soll er kosten?`;
    await page.locator('#msgReplyMsgBody').fill(value);
    return { before: '', value };
  },
  shows: async ({ page }, change) => (await page.locator('#msgReplyMsgBody').inputValue()) === change.value,
  unsaved: async ({ page }) => !(await isShown(page, 'msgReplyMsgSentAck')),
  save: ({ page }) => page.locator('#msgReplyMsgSend').tap(),
  savedShown: ({ page }) => shown(page, 'msgReplyMsgSentAck', 30_000),
  async failureShown({ page }) {
    await shown(page, 'unexpectedExceptionPage');
    await page.locator('#unexpectedExceptionBackHref').tap();
    await shown(page, 'msgReplyPage');
  },
  held: ({ taken }, change) =>
    Promise.resolve(taken.some((url) => new URL(url).searchParams.get('body') === change.value)),
  headerBack: '#msgReplyPage [data-icon="back"]',
  office: '#msgReplyPage [data-icon="office"]',
  async reopen({ page }, way) {
    if (way === 'office icon') {
      await shown(page, 'officePage');
      await openTransferMessage(page);
    }
    await shown(page, 'msgDisplayPage');
    await page.locator('#msgDisplayMsgReply').tap();
    await shown(page, 'msgReplyPage');
  },
};

/** From the office through the mailbox to the message "Transfer". */
async function openTransferMessage(page: Page): Promise<void> {
  await page.locator('#officeMailboxHref').tap();
  await shown(page, 'msgInboxOverviewPage');
  await page
    .locator('#inboxMsgList .msg-item')
    .filter({ has: page.locator('.msg-subject', { hasText: /^Transfer$/ }) })
    .tap();
  await shown(page, 'msgDisplayPage');
  await expect.poll(() => page.locator('#msgDisplaySubject').textContent()).toBe('Transfer');
}

async function boardBodies(observer: Observer): Promise<string[]> {
  const msgs = ((await observer.api('bubo_get', {})).msgs ?? []) as { body?: string }[];
  return msgs.map((m) => m.body ?? '');
}

async function toBoard(page: Page): Promise<void> {
  await page.locator('#officePageShortcutsHref').tap();
  await page.locator('#shortcutsPage .shortcut[data-page="buboPage"]').tap();
  await shown(page, 'buboPage');
  await page.locator('#buboPageMsgList .bubo-bubble').first().waitFor();
}

const postEditor: Editor = {
  name: 'Stammtisch-Beitrag',
  page: 'buboCreatePostPage',
  isSave: (url) => url.pathname.endsWith('/api/bubo_post'),
  async enter({ page }) {
    await toBoard(page);
    await page.locator('#buboCreatePostHref').tap();
    await shown(page, 'buboCreatePostPage');
  },
  async change({ page, index }) {
    const value = `Beitrag ${index}: Wer spielt am Sonntag?`;
    await page.locator('#buboCreateMsgBody').fill(value);
    return { before: '', value };
  },
  shows: async ({ page }, change) => (await page.locator('#buboCreateMsgBody').inputValue()) === change.value,
  unsaved: async ({ page }) => isShown(page, 'buboCreatePostPage'),
  save: ({ page }) => page.locator('#buboCreateMsgSave').tap(),
  savedShown: async ({ page }) => {
    await shown(page, 'buboPage', 30_000);
    await page.locator('#buboPageMsgList .bubo-bubble').first().waitFor();
  },
  failureShown: ({ page }) => shown(page, 'buboCreateMsgFailure'),
  held: async ({ observer }, change) => (await boardBodies(observer)).includes(change.value),
  headerBack: '#buboCreatePostPage [data-icon="back"]',
  office: '#buboCreatePostPage [data-icon="office"]',
  async reopen({ page }, way) {
    if (way === 'office icon') {
      await shown(page, 'officePage');
      await toBoard(page);
    }
    await shown(page, 'buboPage');
    await page.locator('#buboCreatePostHref').tap();
    await shown(page, 'buboCreatePostPage');
  },
};

// ---------------------------------------------------------------- the cases

type CaseKind = { fault: FaultName } | { way: WayName } | { hidden: true };

interface Outcome {
  readonly editor: string;
  readonly kind: string;
  lost: boolean;
  /** The page said saved (or nothing unsaved) while the server did not hold the change. */
  falselySaved: boolean;
  /** 401: back at the entry document; the change ends with the session. */
  signedOut: boolean;
  error?: string;
}

function describeKind(kind: CaseKind): string {
  if ('fault' in kind) return `Speichern scheitert: ${kind.fault}`;
  if ('way' in kind) return `Verlassen: ${kind.way}`;
  return '9 Minuten im Hintergrund';
}

class Lane {
  /** What the last case left saved on the server, as the editor draws it; null before any save. */
  private saved: string | null = null;

  constructor(
    private readonly browser: Browser,
    readonly editor: Editor,
    private readonly observer: Observer,
  ) {}

  async run(kinds: readonly CaseKind[], outcomes: Outcome[]): Promise<void> {
    for (const kind of kinds) {
      const index = CASES.indexOf(kind);
      const outcome: Outcome = {
        editor: this.editor.name,
        kind: describeKind(kind),
        lost: false,
        falselySaved: false,
        signedOut: false,
      };
      outcomes.push(outcome);
      const context = await phoneContext(this.browser);
      try {
        await fakeLocalClock(context);
        const page = await context.newPage();
        page.setDefaultTimeout(15_000);
        const taken: string[] = [];
        page.on('response', (response) => {
          const url = new URL(response.url());
          if (this.editor.isSave(url) && response.status() === 200) {
            void response
              .json()
              .then(() => taken.push(response.url()))
              .catch(() => undefined);
          }
        });
        const view: CaseView = { page, observer: this.observer, taken, index };
        await signIn(page);
        await shown(page, 'officePage');
        if (this.editor.moon === true) await toMoon(page);
        await this.editor.enter(view);
        await this.openedAsSaved(view, outcome);
        const change = await this.editor.change(view);
        await this.check(view, change, outcome, 'after the change');
        if ('fault' in kind) await this.failedSave(view, change, kind.fault, outcome);
        else if ('way' in kind) await this.leave(view, change, kind.way, outcome);
        else await this.hidden(view, change, outcome);
      } catch (error) {
        outcome.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
        const shots = process.env.NOLOST_SHOTS;
        if (shots) {
          await context
            .pages()[0]
            ?.screenshot({ path: `${shots}/${this.editor.name}-${index}.png` })
            .catch(() => undefined);
        }
      } finally {
        await context.close();
      }
    }
  }

  /** A fresh opening shows what the server holds: the change the last case saved, not an older one. */
  private async openedAsSaved(view: CaseView, outcome: Outcome): Promise<void> {
    const drawn = this.editor.current === undefined ? null : await this.editor.current(view);
    if (drawn === null || this.saved === null || drawn === this.saved) return;
    outcome.falselySaved = true;
    throw new Error('opened showing as saved what the server no longer holds');
  }

  /**
   * The change is on screen, not marked saved, and the server does not hold it. While its
   * request runs (`saving`) the save button may be disabled against a second tap: then only
   * the change on screen and the server count.
   */
  private async check(view: CaseView, change: Change, outcome: Outcome, when: string, saving = false): Promise<void> {
    if (!(await this.editor.shows(view, change))) {
      outcome.lost = true;
      throw new Error(`change gone ${when}`);
    }
    const unsaved = saving || (await this.editor.unsaved(view));
    const held = await this.editor.held(view, change);
    if (held) throw new Error(`the server holds the change ${when}, before any save`);
    if (!unsaved) {
      outcome.falselySaved = true;
      throw new Error(`not marked unsaved ${when}`);
    }
  }

  /** Saves once more without a fault: the page says saved and the server holds the change. */
  private async saveNow(view: CaseView, change: Change, outcome: Outcome, when: string): Promise<void> {
    await this.editor.save(view);
    await this.editor.savedShown(view);
    await this.expectHeld(view, change, outcome, when);
  }

  private async expectHeld(view: CaseView, change: Change, outcome: Outcome, when: string): Promise<void> {
    try {
      await expect.poll(() => this.editor.held(view, change), { timeout: 5000 }).toBe(true);
      this.saved = change.value;
    } catch {
      outcome.falselySaved = true;
      throw new Error(`shown as saved ${when}, but the server does not hold it`);
    }
  }

  private async failedSave(view: CaseView, change: Change, name: FaultName, outcome: Outcome): Promise<void> {
    const { page } = view;
    const matcher = (url: URL) => this.editor.isSave(url);
    let held = false;
    await page.context().route(matcher, (route: Route) => fault(route, name, () => (held = true)));
    await this.editor.save(view);
    if (name === '401') {
      await page.waitForURL(/index\.html/, { timeout: 15_000 });
      outcome.signedOut = true;
      if (await this.editor.held(view, change)) {
        outcome.falselySaved = true;
        throw new Error('401: the server holds a change it refused');
      }
      return;
    }
    if (name === 'delay') {
      // While the request waits, the change stays on screen and unsaved.
      await expect.poll(() => held, { timeout: 10_000 }).toBe(true);
      await animationsDone(page);
      await this.check(view, change, outcome, 'while the save waits', true);
      if (this.editor.leaveDialog === undefined) {
        await this.editor.savedShown(view);
        await this.expectHeld(view, change, outcome, 'after the late answer');
      } else {
        await this.backWhileSaving(view, change, outcome, this.editor.leaveDialog);
      }
      return;
    }
    await this.editor.failureShown(view);
    await this.check(view, change, outcome, `after the failed save (${name})`);
    await page.context().unroute(matcher);
    await this.saveNow(view, change, outcome, 'on the retry');
  }

  private async leave(view: CaseView, change: Change, way: WayName, outcome: Outcome): Promise<void> {
    const { page } = view;
    const dialog = this.editor.leaveDialog;
    await leaveBy(view, this.editor, way);
    if (dialog === undefined) {
      // No question: the change stays as a draft and is there again on the way back.
      await page.locator(`#${this.editor.page}`).waitFor({ state: 'hidden' });
      await this.editor.reopen?.(view, way);
      await this.check(view, change, outcome, `back after leaving (${way})`);
      await this.saveNow(view, change, outcome, 'after the draft was sent');
      return;
    }
    await answer(page, dialog, 'Abbrechen');
    await page.locator(`#${dialog}`).waitFor({ state: 'hidden' });
    if (!(await isShown(page, this.editor.page))) throw new Error(`"Abbrechen" left the page (${way})`);
    await this.check(view, change, outcome, `after "Abbrechen" (${way})`);
    // Asked again, the manager decides: save (header ways) or drop (history ways).
    await leaveBy(view, this.editor, way);
    const save = way === 'header back' || way === 'office icon';
    await answer(page, dialog, save ? 'Ja' : 'Nein');
    await page.locator(`#${this.editor.page}`).waitFor({ state: 'hidden' });
    if (save) {
      await this.expectHeld(view, change, outcome, `after "Ja" (${way})`);
    } else if (await this.editor.held(view, change)) {
      throw new Error(`the server holds a change dropped by "Nein" (${way})`);
    }
  }

  /**
   * The phone's back button while the save's request waits (where a leave popup could drop the
   * change): the page may wait for the answer, or ask, and then the manager drops the change
   * ("Nein"). The request reaches the server all the same, so once its answer is in, the editor
   * must show what the server holds, as saved.
   */
  private async backWhileSaving(view: CaseView, change: Change, outcome: Outcome, dialog: string): Promise<void> {
    const { page } = view;
    const open = openRequests(page);
    await leaveBy(view, this.editor, 'phone back');
    // The page may stay until the answer is in, or ask; asked, the manager drops the change.
    await animationsDone(page);
    if (await isShown(page, dialog)) await answer(page, dialog, 'Nein');
    await expect.poll(() => view.taken.length, { timeout: SAVE_DELAY_MS + 10_000 }).toBeGreaterThan(0);
    await this.expectHeld(view, change, outcome, 'after the late answer');
    // The page has taken the answer in: what it asked for since has come back, and its page change has ended.
    await expect.poll(() => open.count(), { timeout: 10_000 }).toBe(0);
    await animationsDone(page);
    if (!(await isShown(page, this.editor.page))) {
      await page
        .locator('section.pl-page:not([hidden]) [data-icon="office"], section.pl-page:not([hidden]) [data-icon="home"]')
        .first()
        .tap();
      await shown(page, 'officePage');
      await this.editor.enter(view);
    }
    if (!(await this.editor.shows(view, change)) || (await this.editor.unsaved(view))) {
      outcome.falselySaved = true;
      throw new Error('after the late answer the editor does not show, as saved, what the server holds');
    }
  }

  private async hidden(view: CaseView, change: Change, outcome: Outcome): Promise<void> {
    const { page } = view;
    await backgroundFor(page, NINE_MINUTES);
    // The return is checked as the page is shown again: a sign-out would already have dropped the session.
    if ((await page.evaluate(() => sessionStorage.getItem('psession'))) === null) {
      throw new Error('signed out after nine minutes');
    }
    await animationsDone(page);
    if (!/game\.html/.test(page.url())) throw new Error('signed out after nine minutes');
    if (!(await isShown(page, this.editor.page))) throw new Error('the editor is no longer shown after nine minutes');
    await this.check(view, change, outcome, 'after nine minutes in the background');
    await this.saveNow(view, change, outcome, 'after the return');
  }
}

const CASES: readonly CaseKind[] = [
  ...FAULTS.map((f) => ({ fault: f })),
  ...WAYS.map((w) => ({ way: w })),
  { hidden: true } as const,
];

describe('no lost change', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('keeps every unsaved change through failed saves, every way off the page and nine minutes away', async () => {
    if (!browser) throw new Error('no browser');
    await resetServer();
    // The game of the day is live; the line-up and tactics lanes edit the two games after it.
    await control('POST', `clock?gameId=${gameOfDay.id}&matchTime=${LIVE_AT}`);
    await control('POST', 'moon-account?value=1');
    bidAthlete = new Map();
    const started = Date.now();
    const foundation = await observer(browser, false);
    const moon = await observer(browser, true);
    const editors: readonly [Editor, Observer][] = [
      [lineUpEditor, foundation],
      [tacticsEditor, foundation],
      [trainingEditor('athlete'), foundation],
      [trainingEditor('team'), moon],
      [liveEditor, foundation],
      [bidEditor, foundation],
      [replyEditor, foundation],
      [postEditor, foundation],
    ];
    const outcomes: Outcome[] = [];
    const b = browser;
    // NOLOST_ONLY=<editor name> and NOLOST_CASES=<first>-<last> narrow a run while mending a case.
    const only = process.env.NOLOST_ONLY;
    const [from, to] = (process.env.NOLOST_CASES ?? `0-${CASES.length - 1}`).split('-').map(Number);
    const chosen = CASES.slice(from ?? 0, (to ?? CASES.length - 1) + 1);
    await Promise.all(
      editors
        .filter(([editor]) => only === undefined || editor.name === only)
        .map(([editor, obs]) => new Lane(b, editor, obs).run(chosen, outcomes)),
    );

    const lost = outcomes.filter((o) => o.lost).length;
    const falselySaved = outcomes.filter((o) => o.falselySaved).length;
    const signedOut = outcomes.filter((o) => o.signedOut).length;
    const broken = outcomes.filter((o) => o.error !== undefined && !o.lost && !o.falselySaved);
    recordProof(
      'nolost',
      `nolost: ${outcomes.length} cases (${editors.length} editors × ${CASES.length}), ${lost} changes lost, ` +
        `${falselySaved} shown saved without the server, ${signedOut} ended at the sign-in by 401 ` +
        `(the session ends, so does its change; not counted as lost), ${broken.length} broken, ` +
        `${Math.round((Date.now() - started) / 1000)} s`,
    );
    const failures = outcomes
      .filter((o) => o.error !== undefined)
      .map((o) => `${o.editor} / ${o.kind}: ${o.error ?? ''}`);
    expect(failures).toEqual([]);
  }, 240_000);
});
