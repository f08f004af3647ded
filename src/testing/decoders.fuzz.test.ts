/**
 * Every answer type of every endpoint of the game document, decoded by the
 * client's own operation from arbitrary JSON and from mutated real answers
 * of the stand-in server. An operation ends with its value or with a failure
 * value (a text or a `UserError`); never with a crash of the decoder (a
 * `TypeError` or `RangeError` that became a failure text on its way), never
 * with NaN or an infinite number in the value, and the texts its page makes
 * of the value never say "NaN", "undefined", "null" or "[object Object]"
 * unless the answer itself did.
 */
import { LineUpDao } from '../formation/LineUpDao';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { FormationBase, NO_RENDERER } from '../formation/FormationBase';
import { catalogueText, storeWithCustomer } from './lineUpFixtures';
import { FormationMode } from '../model/frmt/FormationMode';
import { FieldPosition } from '../model/frmt/FieldPosition';
import { Athlete } from '../model/vos/Athlete';
import { AthleteStrength } from '../model/vos/AthleteStrength';
import { Game } from '../model/vos/Game';
import { LeagueType } from '../model/vos/LeagueType';
import { Session } from '../model/vos/Session';
import type { HttpOutcome } from '../platform/http';
import { BackendService } from '../misc/api/BackendService';
import { Dao } from '../misc/api/Dao';
import { GAME_ENDPOINTS, LOG_ENDPOINT, type GameEndpoint } from '../misc/api/endpointRules';
import { isFailure } from '../misc/api/Failure';
import {
  anyAnswer,
  firstBadNumber,
  forbiddenWordsIn,
  fuzzSeed,
  mutatedAnswer,
  reshapedAnswer,
  templateTexts,
} from './jsonFuzz';

/** Caught values that reached a failure text without being a decoding failure of ours. */
const crashes = vi.hoisted(() => [] as unknown[]);

vi.mock('../model/util/failure', async (importOriginal) => {
  const original = await importOriginal<typeof import('../model/util/failure')>();
  return {
    ...original,
    failureText: (caught: unknown) => {
      // Decoders fail with a plain `Error` (`fail`); anything else is a fault that a catch hid.
      if (!(caught instanceof Error) || caught.constructor !== Error) crashes.push(caught);
      return original.failureText(caught);
    },
  };
});

/** The request frame every data module reaches, switched between the stand-in and the fuzzed answers. */
const frame = vi.hoisted((): { current: unknown } => ({ current: null }));

vi.mock('../misc/api/BackendService', async (importOriginal) => {
  const original = await importOriginal<typeof import('../misc/api/BackendService')>();
  return { ...original, backendService: () => frame.current };
});

import { ProfileDao } from '../squad/ProfileDao';
import { CustomerDao } from '../customer/CustomerDao';
import { TransferDao } from '../transfer/TransferDao';
import { TransferListBid, TransferListQuery } from '../transfer/TransferDataTypes';
import { tacticsData } from '../tactics/tacticsData';
import { GameTacticsBox } from '../tactics/TacticsDataTypes';
import { sendTactics } from '../tactics/TacticsSaveController';
import { duvivaData } from '../duviva/duvivaData';
import { rearrangeLiveGameLineUp } from '../duviva/DuvivaLiveLineUp';
import { getGamePreview, getGameReport, getLeagueStructure, getTabmat } from '../tabmat/tabmatData';
import {
  getIntCupGroupStageTabmat,
  getIntCupKoRoundTabmat,
  getIntCupRunningStage,
  getLeagueCupGroupStageTabmat,
  getLeagueCupKoRoundTabmat,
  getLeagueCupRunningStage,
  getNationalCupTabmat,
} from '../tabmat/cups/cupData';
import { TrainingDao } from '../training/TrainingDao';
import { FinanceDao } from '../finance/FinanceDao';
import { MsgDao } from '../msg/MsgDao';
import { BuboDao } from '../bubo/BuboDao';
import { JobDao } from '../team/JobDao';
import { startTarget } from '../session/SessionController';
import { CupKoRound } from '../tabmat/cups/cupTypes';
import { GameEvent } from '../tabmat/TabmatDataTypes';
import { LineUpPositionGO, LiveAthleteGO, LiveGameGO } from '../duviva/DuvivaDataTypes';
import { VacantJobView } from '../team/JobDataTypes';
import { LeagueStandingsEntry } from '../model/vos/OfficeDataTypes';
import { BuBoardMember } from '../bubo/BuboDataTypes';
import { readJson } from '../platform/http';
import { localizeService } from '../misc/text/LocalizeService';
import { EMPTY_GAME, officeTemplate } from '../session/OfficeView';
import type { Office } from '../model/vos/OfficeDataTypes';
import { Team } from '../model/vos/Team';
import { Customer } from '../model/vos/Customer';
import { scorerCard, strengthCard } from '../misc/ui/athleteCard';
import type { Squad } from '../model/vos/Squad';
import { groupTable, roundFixtures, type FixtureOptions } from '../tabmat/cups/cupView';
import type { CupGroupStageTabmat, CupKoRoundTabmat } from '../tabmat/cups/cupTypes';
import { hitAthleteFacts, ownAthleteFacts, transferDetails } from '../transfer/transferView';
import type { TransferListEntry, TransferListSearchHit } from '../transfer/TransferDataTypes';
import { authorLine } from '../bubo/BuboGetPage';
import type { BuboPage } from '../bubo/BuboDataTypes';
import { contractBox } from '../team/jobParts';
import type { JobAppOverview } from '../team/JobDataTypes';
import { roundNote } from '../tabmat/MatchReportPage';
import { trendSquares } from '../tabmat/MatchPreviewPage';
import type { GamePreview, GameReport } from '../tabmat/TabmatDataTypes';
import type { PageFramework } from '../platform/pageFramework';
import type { OrderedSet } from '../model/util/OrderedSet';
import type { KeyedSet } from '../model/util/KeyedSet';
import type { AthleteDetails } from '../model/vos/AthleteDetails';
import { contractFields, portrait } from '../squad/profileParts';
import { currentContract } from '../squad/ProfileDataTypes';
import { ApiMessageHeader, halfFine, type MsgFolder } from '../msg/MsgDataTypes';
import { recordProof } from '../../e2e/proof';

/** Ids of the stand-in world that the operations name. */
interface Ids {
  teamId: number;
  gameId: number;
  playedGameId: number;
  athleteId: number;
  listedAthleteId: number;
  bidId: number;
  contractId: number;
  msgId: number;
  managerMsgId: number;
  fitAthleteId: number;
  vacantTeamId: number;
  applicationTeamId: number;
  freeTeamId: number;
  deletedMsgId: number;
  minFee: number;
  rookieId: number;
  countryId: number;
  intCupId: number;
}

interface Run {
  readonly ids: Ids;
  readonly backend: BackendService;
  readonly dao: Dao;
  readonly transfers: TransferDao;
  /** Lets the following requests of the endpoint have the real answer (false) or the fuzzed one (true). */
  fuzz(on: boolean): void;
}

/** One answer type of an endpoint: the client operation that requests and decodes it. */
interface AnswerType {
  readonly name: string;
  readonly decode: (run: Run) => Promise<unknown>;
  /** Needs the game of the day running. */
  readonly live?: boolean;
}

/** An endpoint whose answer the client never reads. */
interface Dropped {
  readonly dropped: string;
}

type Entry = readonly AnswerType[] | Dropped;

const one = (name: string, decode: AnswerType['decode'], live = false): AnswerType[] => [{ name, decode, live }];

const game = (run: Run): Promise<Game> => duvivaData(run.backend).getGame(run.ids.teamId, run.ids.gameId, true);

/** The own squad's athletes at the positions of the stored line-up (bench included). */
async function storedPositions(run: Run): Promise<Map<Athlete, FieldPosition>> {
  const squad = await run.dao.getSquad(run.ids.teamId, true);
  const lineUp = await new LineUpDao(run.backend).getLineUp(run.ids.gameId);
  const positions = new Map<Athlete, FieldPosition>();
  for (const entry of (lineUp['formations'] ?? []) as { athleteId: number; x: number; y: number }[]) {
    const athlete = squad.getAthletesAsDict().get(String(entry.athleteId));
    if (athlete) positions.set(athlete, new FieldPosition(entry.x, entry.y));
  }
  return positions;
}

function formationBase(run: Run): FormationBase {
  return new FormationBase({
    data: {
      getLineUp: (gameId) => new LineUpDao(run.backend).getLineUp(gameId),
      setLineUp: (g, positions) => new LineUpDao(run.backend).setLineUp(g, positions),
      getSquad: (teamId, silent) => run.dao.getSquad(teamId, silent),
      rearrangeLiveGameLineUp: (g, positions) => rearrangeLiveGameLineUp(g, positions),
    },
    store: storeWithCustomer(),
    renderer: NO_RENDERER,
    announceTactic: () => undefined,
    later: (task) => void Promise.resolve().then(task),
    text: catalogueText(),
    console: { log: () => undefined, error: () => undefined },
  });
}

/** The real game of the day with its answers, then the operation under fuzz. */
async function prepared<T>(run: Run, then: (g: Game) => Promise<T>): Promise<T> {
  run.fuzz(false);
  const g = await game(run);
  run.fuzz(true);
  return then(g);
}

/**
 * The answer types by endpoint. The record type makes the compiler insist on
 * every endpoint of the list; the test below checks the same at run time.
 */
const ANSWERS: Record<GameEndpoint, Entry> = {
  get_initial_data: one('start page', async (run) => startTarget(await run.backend.getInitialData())),
  logout: one('nothing', (run) => run.dao.logout()),
  gcm_reg_id: one('nothing', (run) => run.dao.storeGcmRegId('fuzz').catch((none: unknown) => ({ failed: none }))),
  moonlight: one('MoonWorldEntranceStatus', (run) => run.dao.gotoMoonlightServer()),
  foundation: one('FoundationWorldEntranceStatus', (run) => run.dao.gotoFoundationServer()),
  moon_create_account: one('MoonWorldEntranceStatus', (run) => run.dao.createMoonlightServerAccount()),
  [LOG_ENDPOINT]: { dropped: 'the remote log is sent and forgotten; nobody reads its answer' },
  office: one('Office', (run) => run.dao.getOfficeData()),
  feedback: one('nothing', (run) => run.dao.feedback('fuzz')),
  board_assessment: [
    {
      name: 'BoardAssessment',
      decode: () =>
        new CustomerDao(frame.current as BackendService, new Dao(frame.current as BackendService)).getBoardAssessment(),
    },
  ],
  get_cnn_msgs: one('CnnMsg list', (run) => new CustomerDao(run.backend, run.dao).getCnnMsgs()),
  get_squad: one('Squad', (run) => run.dao.getSquad(run.ids.teamId, true)),
  athlete_details: one('AthleteDetails', (run) => new ProfileDao(run.backend).getAthleteDetails(run.ids.athleteId)),
  athlete_strength_trend: one('AthleteTrend', (run) =>
    new ProfileDao(run.backend).getAthleteStrengthTrend(run.ids.athleteId),
  ),
  athlete_contract_negotiation: one('AthleteContractNegotiation', async (run) => {
    const { AthleteContractNegotiation } = await import('../squad/ProfileDataTypes');
    const opening = AthleteContractNegotiation.fromJson(run.ids.athleteId, {});
    return new ProfileDao(run.backend).negotiateAthleteContractExtension(opening);
  }),
  rookies: one('Rokie set', (run) => new ProfileDao(run.backend).getRookies()),
  rookie_contract_negotiation: one('Athlete', (run) =>
    new ProfileDao(run.backend).negotiateRookieContract(run.ids.rookieId),
  ),
  athlete_to_transfer_list: one('answer as it is', (run) =>
    run.transfers.athleteToTransferList(run.ids.fitAthleteId, 1_000_000),
  ),
  athlete_from_transfer_list: one('answer as it is', (run) =>
    run.transfers.removeAthleteFromTransferList(run.ids.fitAthleteId),
  ),
  transfer_list_entry_details: one('TransferListEntry', (run) =>
    run.transfers.getTransferListEntryDetails(run.ids.listedAthleteId),
  ),
  transfer_list_search: one('TransferListSearchHit set', (run) =>
    run.transfers.transferListSearch(new TransferListQuery()),
  ),
  transfer_bid_conditions: one('TransferBidConditions', (run) =>
    run.transfers.getTransferBidConditions(run.ids.listedAthleteId),
  ),
  transfer_bid_submit: one('TransferListBid', (run) => {
    const bid = TransferListBid.fromJson({ transferFee: run.ids.minFee, contractDuration: 3 });
    return run.transfers.submitTransferBid(run.ids.listedAthleteId, bid);
  }),
  transfer_bid_remove: one('nothing', (run) => run.transfers.removeTransferBid(run.ids.bidId)),
  transfer_fee_history: one('TransferFeeHistory', (run) =>
    run.transfers.getTransferFeeHistory(run.ids.listedAthleteId),
  ),
  lineup: [
    {
      name: 'stored line-up',
      decode: (run) => prepared(run, (g) => formationBase(run).prepareFormationBox(g, FormationMode.STANDARD)),
    },
    {
      name: 'saved line-up',
      decode: async (run) => {
        run.fuzz(false);
        const base = formationBase(run);
        await base.prepareFormationBox(await game(run), FormationMode.STANDARD);
        run.fuzz(true);
        return base.saveFormation();
      },
    },
  ],
  tactics: [
    { name: 'tactic values', decode: (run) => tacticsData.getTactics(run.ids.gameId) },
    {
      name: 'saved tactics',
      decode: (run) => prepared(run, (g) => sendTactics(new GameTacticsBox(g, FormationMode.STANDARD), tacticsData)),
    },
  ],
  live_game_tactics: [
    { name: 'live tactic values', decode: (run) => tacticsData.getLiveGameTactics(run.ids.gameId), live: true },
    {
      name: 'saved live tactics',
      decode: (run) =>
        prepared(run, (g) => sendTactics(new GameTacticsBox(g, FormationMode.LIVE_GAME), tacticsData, catalogueText())),
      live: true,
    },
  ],
  get_live_game_init_data: one(
    'LiveGameInitData',
    (run) => duvivaData(run.backend).getLiveGameInitData(run.ids.gameId, true),
    true,
  ),
  get_live_game: one('LiveGameGO', (run) => duvivaData(run.backend).getLiveGameData(run.ids.gameId, -1), true),
  get_game: one('Game', (run) => game(run)),
  get_league_games: one('Game set', (run) => duvivaData(run.backend).getLeagueGames(run.ids.gameId, true)),
  live_game_rearrange_line_up: one(
    'LiveAthleteGO set',
    async (run) => {
      run.fuzz(false);
      const g = await game(run);
      const positions = await storedPositions(run);
      run.fuzz(true);
      return rearrangeLiveGameLineUp(g, positions);
    },
    true,
  ),
  tabmat: one('Tabmat', () => getTabmat(-1, -1)),
  league_structure: one('NaviBox', () => getLeagueStructure(LeagueType.NATIONAL_LEAGUE)),
  tabmat_ncup: one('CupKoRoundTabmat', () => getNationalCupTabmat(-1, -1)),
  tabmat_intcup_running_stage: one('IntCupStage', (run) => getIntCupRunningStage(run.ids.intCupId)),
  tabmat_intcup_ko_round: one('CupKoRoundTabmat', () => getIntCupKoRoundTabmat(-1, -1)),
  tabmat_intcup_group_stage: one('CupGroupStageTabmat', () => getIntCupGroupStageTabmat(-1, -1)),
  league_cup_running_stage: one('IntCupStage', () => getLeagueCupRunningStage(-1)),
  league_cup_group_stage: one('CupGroupStageTabmat', () => getLeagueCupGroupStageTabmat(-1, -1)),
  league_cup_ko_round: one('CupKoRoundTabmat', () => getLeagueCupKoRoundTabmat(-1)),
  get_game_preview: one('GamePreview', (run) => getGamePreview(run.ids.gameId)),
  get_game_report: one('GameReport', (run) => getGameReport(run.ids.playedGameId)),
  get_three_days_games: one('Game set by round date', (run) => run.dao.getThreeDaysMatches(run.ids.teamId, true)),
  training_get: one('AthleteTraining set', (run) => new TrainingDao(run.backend).getTraining(true)),
  training_post: one('AthleteTraining set', async (run) => {
    run.fuzz(false);
    const plans = await new TrainingDao(run.backend).getTraining(true);
    run.fuzz(true);
    return new TrainingDao(run.backend).setTraining(plans);
  }),
  balance_sheet: one('BalanceSheet', (run) => new FinanceDao(run.backend).getBalanceSheet()),
  sponsoring_overview: one('SponsoringOverview', (run) => new FinanceDao(run.backend).getSponsoringOverview()),
  sponsoring_contract: one('SponsoringContract', (run) =>
    new FinanceDao(run.backend).getSponsoringContract(run.ids.contractId),
  ),
  fanbase_points: one('FanbasePoints', (run) => new FinanceDao(run.backend).getFanbasePoints()),
  get_msg_folder: one('MsgFolder', (run) => new MsgDao(run.backend).getMsgFolder()),
  get_msg: one('ApiMessage', (run) => new MsgDao(run.backend).getMsg(run.ids.msgId)),
  delete_msg: one('nothing', (run) => new MsgDao(run.backend).deleteMsg(run.ids.deletedMsgId)),
  reply_msg: one('nothing', (run) => new MsgDao(run.backend).replyMsg(run.ids.managerMsgId, 'Re: fuzz', 'fuzz')),
  bubo_get: one('BuboPage', (run) => new BuboDao(run.backend).getBuBoMsgs(-1, 0)),
  bubo_recent_posts: one('BuBoardLastPosting list', (run) => new BuboDao(run.backend).getBuBoRecentPosts()),
  bubo_post: one('true', (run) => new BuboDao(run.backend).postBuBoMsg(101, 'fuzz')),
  job_search_get_countries: one('Country set', (run) => new JobDao(run.backend).getJobSearchCountries(false)),
  job_search_get_teams: one('VacantJobView set', (run) =>
    new JobDao(run.backend).getJobSearchTeams(run.ids.countryId, false),
  ),
  job_app_overview: one('JobAppOverview', (run) => new JobDao(run.backend).getJobAppOverview(run.ids.vacantTeamId)),
  job_create_direct_start_contract: one('nothing', (run) =>
    new JobDao(run.backend).createDirectStartContract(run.ids.freeTeamId),
  ),
  job_app_action: one('JobAppOverview', (run) => new JobDao(run.backend).createVacantJobApp(run.ids.applicationTeamId)),
  team_emblem: [
    { name: 'TeamEmblemCollection', decode: (run) => new JobDao(run.backend).getTeamEmblemCollection(-1) },
    { name: 'nothing', decode: (run) => new JobDao(run.backend).setTeamEmblem(3) },
  ],
};

/** The texts a page makes of a decoded value, through the page's own view functions. */
const text = (key: string) => localizeService.render(key);
const ownClub = (): Customer => {
  const customer = new Customer(1, 'A', 'B');
  customer.setTeam(new Team(1001, 'Own'));
  return customer;
};
const fixtureOptions = (page: string): FixtureOptions => ({
  page,
  fw: {} as PageFramework,
  customer: ownClub(),
  text,
  byes: true,
  twoLegs: true,
});
const koRounds = (tabmat: CupKoRoundTabmat) => tabmat.rounds.map((r) => roundFixtures(r, fixtureOptions('cupPage')));
const groupStage = (tabmat: CupGroupStageTabmat, leagueId: number | null) => [
  ...tabmat.rounds.map((r) => roundFixtures(r, fixtureOptions('cupGroupPage'))),
  groupTable(tabmat, leagueId === null ? { kind: 'leagueCup' } : { kind: 'intCup', leagueId }, ownClub(), text),
];
const noActions = {
  open: () => undefined,
  openTrendGame: () => undefined,
  openStrongestAthlete: () => undefined,
  openScorer: () => undefined,
  reload: () => undefined,
  logout: () => undefined,
  switchWorld: null,
};

/** A fixture line: both clubs, the result and the kick-off, as the schedule and the league day list them. */
const fixture = (game: Game) => [
  game.teamHome?.getName(),
  game.teamGuest?.getName(),
  game.getFormatedResult(),
  roundNote(game, text('stadium.spectators'), text('tabmat.gameday')),
];
const athletePage = (athlete: Athlete) => [
  portrait(athlete),
  ownAthleteFacts(athlete),
  ...Object.values(contractFields(currentContract(athlete))),
];

const SHOWN: Readonly<Record<string, (value: never) => unknown>> = {
  'athlete_details: AthleteDetails': (d: AthleteDetails) => [
    d.athlete ? athletePage(d.athlete) : null,
    d.contractNegotiationNotAllowedReason,
    d.tranferListActivityNotAllowedReason,
  ],
  'rookie_contract_negotiation: Athlete': athletePage,
  'get_game: Game': fixture,
  'get_league_games: Game set': (games: KeyedSet<Game>) => games.toArray().map(fixture),
  'get_three_days_games: Game set by round date': (games: OrderedSet<Game>) => games.toArray().map(fixture),
  'get_msg_folder: MsgFolder': (folder: MsgFolder) =>
    folder.headers.toArray().map((h) => [halfFine(h.created), h.sender.name, h.subject]),
  'office: Office': (office: Office) =>
    officeTemplate({ office, game: EMPTY_GAME, ownTeam: new Team(1001, 'Own'), onMoon: false }, noActions),
  'get_squad: Squad': (squad: Squad) =>
    squad
      .getAthletes()
      .toArray()
      .map((a) => [strengthCard(a), ownAthleteFacts(a)]),
  'transfer_list_search: TransferListSearchHit set': (hits: OrderedSet<TransferListSearchHit>) =>
    hits.toArray().map((hit) => hitAthleteFacts(hit.athlete, String(hit.team.name ?? ''))),
  'transfer_list_entry_details: TransferListEntry': (entry: TransferListEntry) => [
    transferDetails(entry, 'buyer'),
    transferDetails(entry, 'seller'),
  ],
  'tabmat_ncup: CupKoRoundTabmat': koRounds,
  'tabmat_intcup_ko_round: CupKoRoundTabmat': koRounds,
  'league_cup_ko_round: CupKoRoundTabmat': koRounds,
  'tabmat_intcup_group_stage: CupGroupStageTabmat': (t: CupGroupStageTabmat) => groupStage(t, 11000),
  'league_cup_group_stage: CupGroupStageTabmat': (t: CupGroupStageTabmat) => groupStage(t, null),
  'bubo_get: BuboPage': (page: BuboPage) => page.msgs.map(authorLine),
  'job_app_overview: JobAppOverview': (o: JobAppOverview) => contractBox(o.contractDraft),
  'job_app_action: JobAppOverview': (o: JobAppOverview) => contractBox(o.contractDraft),
  'get_game_report: GameReport': (r: GameReport) =>
    roundNote(r.game, text('stadium.spectators'), text('tabmat.gameday')),
  'get_game_preview: GamePreview': (p: GamePreview) => [
    trendSquares(p.teamHomeTrendGames),
    trendSquares(p.teamGuestTrendGames),
    ...[p.teamHomeBestGoalscorer, p.teamGuestBestGoalscorer].map((s) => (s ? scorerCard(s) : null)),
  ],
};

/** The endpoint of a request address: the path after `api/`. */
const endpointOf = (url: string): string => new URL(url).pathname.replace(/^.*\/api\//, '');

/** What the fuzzing frame answers: the fuzzed document for the endpoint under test, real answers otherwise. */
const state = {
  standIn: null as ((method: 'GET' | 'POST', url: string) => Promise<HttpOutcome>) | null,
  endpoint: '',
  fuzzing: true,
  fuzzed: '{}',
  psession: 'fuzz',
  /** The last real answer of every endpoint. */
  real: new Map<string, string>(),
};

async function send(method: 'GET' | 'POST', url: string): Promise<HttpOutcome> {
  const endpoint = endpointOf(url);
  if (state.standIn) {
    const outcome = await state.standIn(method, url);
    if (outcome.kind === 'answer') state.real.set(endpoint, outcome.body);
    return outcome;
  }
  const body = endpoint === state.endpoint && state.fuzzing ? state.fuzzed : (state.real.get(endpoint) ?? '{}');
  return { kind: 'answer', status: 200, reason: 'OK', body };
}

const backend = new BackendService({
  send,
  baseAddress: () => 'http://stand-in.test/',
  session: () => new Session(state.psession, 'home1'),
  token: () => '0123456789ABCDEF0123456789ABCDEF',
  cacheBuster: () => 1,
  overlay: { show: () => undefined, hide: () => undefined },
  later: (task) => void Promise.resolve().then(task),
  publishServerTime: () => undefined,
  evalDataChangedEvent: () => undefined,
  leaveDocument: () => undefined,
});
frame.current = backend;

let ids: Ids;
const samples = new Map<string, Record<string, unknown>>();
const sampleFailures = new Map<string, unknown>();
let server: FastifyInstance;
let homeServer = '';

const run: Run = {
  get ids() {
    return ids;
  },
  backend,
  dao: new Dao(backend),
  transfers: new TransferDao(backend),
  fuzz: (on) => {
    state.fuzzing = on;
  },
};

/** Endpoints whose real request ends the session or moves the manager elsewhere: sampled last. */
const LEAVING: readonly string[] = [
  'job_create_direct_start_contract',
  'moonlight',
  'moon_create_account',
  'foundation',
  'logout',
];

const answerTypes = Object.entries(ANSWERS).flatMap(([endpoint, entry]) =>
  'dropped' in entry ? [] : entry.map((type) => ({ endpoint, key: `${endpoint}: ${type.name}`, ...type })),
);

/** Runs an answer type's operation on the stand-in and keeps the endpoint's answer as its sample. */
async function sample(type: (typeof answerTypes)[number]): Promise<void> {
  state.real.delete(type.endpoint);
  try {
    await type.decode(run);
  } catch (failure) {
    sampleFailures.set(type.key, failure);
    return;
  }
  const body = state.real.get(type.endpoint);
  if (body === undefined) throw new Error(`${type.key}: no request to the endpoint`);
  samples.set(type.key, JSON.parse(body) as Record<string, unknown>);
}

beforeAll(async () => {
  for (const method of ['log', 'warn', 'error', 'info'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
  const catalogue = readFileSync(join(process.cwd(), 'public/i18n/interface_de.properties'), 'utf8');
  vi.stubGlobal('document', { baseURI: 'http://stand-in.test/' });
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(catalogue, { status: 200 })));
  await localizeService.load();
  vi.unstubAllGlobals();
  server = await buildServer({ testControl: true });
  let cookie = '';
  /** Signs the demo manager in afresh (after a world switch or a logout). */
  const signIn = async (): Promise<void> => {
    const login = await server.inject({
      method: 'GET',
      url: '/api/login?clientPlattform=gps&email=demo%40pelora.example&password=pelora123',
    });
    const setCookie = login.headers['set-cookie'];
    cookie = (Array.isArray(setCookie) ? setCookie[0] : setCookie)?.split(';')[0] ?? '';
    ({ homeServer, psession: state.psession } = login.json<{ homeServer: string; psession: string }>());
  };
  await signIn();
  state.standIn = async (method, url) => {
    const { pathname, search } = new URL(url.replace('/home1/', `/${homeServer}/`));
    const res = await server.inject({ method, url: pathname + search, headers: { cookie } });
    return { kind: 'answer', status: res.statusCode, reason: res.statusMessage, body: res.body };
  };
  const json = async <T>(path: string, method: 'GET' | 'POST' = 'GET'): Promise<T> =>
    (await server.inject({ method, url: `/${homeServer}/api/${path}`, headers: { cookie } })).json<T>();
  type Id = { id: number };
  type TeamRef = { team: { teamId: number } };
  const initial = await json<{ teamId: number }>('get_initial_data', 'POST');
  const office = await json<{ highlightedGame: Id; trendGames: Id[] }>('office', 'POST');
  const teamId = initial.teamId;
  const squad = await json<{ athletes: { athleteId: number; athleteInjury?: { injuryType: number } }[] }>(
    `get_squad?teamId=${teamId}`,
  );
  const wide = new TransferListQuery();
  Object.assign(wide.bounds, { salaryMax: 1e9, transferFeeMax: 2e9 });
  const hits = await json<{ hits: (TeamRef & { athlete: { athleteId: number }; minFee: number })[] }>(
    `transfer_list_search?${wide.toParamChain()}`,
  );
  const sponsors = await json<{ leadSponsorContract: Id }>('sponsoring_overview');
  const folder = await json<{ messageHeader: (Id & { sender: { addInfo: string } })[] }>('get_msg_folder?folder=Inbox');
  const rookies = await json<{ rookies: (Id & { age: number })[] }>('rookies');
  const countries = await json<{ countries: Id[] }>('job_search_get_countries?limitedSelection=false', 'POST');
  const countryId = countries.countries[0]?.id ?? 0;
  const vacancies = await json<{ views: (TeamRef & { competitionType: number })[] }>(
    `job_search_get_teams?countryId=${countryId}&limitedSelection=false`,
    'POST',
  );
  const vacantTeamId = vacancies.views[0]?.team.teamId ?? 0;
  const jobOverview = await json<{ myApp: TeamRef | null }>(`job_app_overview?teamId=${vacantTeamId}`, 'POST');
  const clubOf = (type: number): number => vacancies.views.find((v) => v.competitionType === type)?.team.teamId ?? 0;
  const hit = hits.hits.filter((h) => h.team.teamId !== 1002).sort((a, b) => a.minFee - b.minFee)[0];
  const fit = squad.athletes.filter((a) => a.athleteInjury?.injuryType === -1);
  const messages = folder.messageHeader;
  ids = {
    teamId,
    gameId: office.highlightedGame.id,
    playedGameId: office.trendGames[0]?.id ?? 0,
    athleteId: squad.athletes[0]?.athleteId ?? 0,
    fitAthleteId: fit[fit.length - 1]?.athleteId ?? 0,
    listedAthleteId: hit?.athlete.athleteId ?? 0,
    minFee: hit?.minFee ?? 0,
    bidId: 0,
    contractId: sponsors.leadSponsorContract.id,
    msgId: messages[0]?.id ?? 0,
    managerMsgId: messages.find((m) => m.sender.addInfo === 'Manager')?.id ?? 0,
    deletedMsgId: messages[messages.length - 1]?.id ?? 0,
    rookieId: rookies.rookies.find((r) => r.age >= 17)?.id ?? 0,
    countryId,
    vacantTeamId,
    applicationTeamId: jobOverview.myApp?.team.teamId ?? clubOf(2),
    freeTeamId: clubOf(1),
    intCupId: 11000,
  };
  try {
    const staying = answerTypes.filter((t) => !LEAVING.includes(t.endpoint));
    for (const type of staying.filter((t) => !t.live)) {
      await sample(type);
      if (type.endpoint === 'transfer_bid_submit')
        ids.bidId = (samples.get(type.key)?.['bid'] as { id?: number } | undefined)?.id ?? 0;
    }
    await server.inject({ method: 'POST', url: `/__control/clock?gameId=${ids.gameId}&matchTime=1200` });
    for (const type of staying.filter((t) => t.live)) await sample(type);
    for (const endpoint of LEAVING) {
      // Withdrawing the application locks the job market for some days.
      if (endpoint === 'job_create_direct_start_contract') {
        await server.inject({ method: 'POST', url: `/__control/clock?offsetMs=${40 * 86_400_000}` });
      }
      for (const type of answerTypes.filter((t) => t.endpoint === endpoint)) {
        await signIn();
        await sample(type);
      }
    }
  } finally {
    state.standIn = null;
  }
}, 60_000);

afterAll(async () => {
  await server?.close();
  vi.restoreAllMocks();
});

/** Runs per answer type: real answers mutated, reshaped under their own names, and any JSON. */
const SCALE = Number(process.env['PELORA_FUZZ_SCALE'] ?? 1);
/** A fixed seed keeps `npm test` repeatable; PELORA_FUZZ_SEED=random (or another number) explores further. */
const SEED = fuzzSeed();
const RUNS = { mutated: 160 * SCALE, reshaped: 40 * SCALE, any: 20 * SCALE } as const;

const figures = { properties: 0, runs: 0, crashes: 0, texts: 0 };

/** What is wrong with one decoding of the fuzzed answer; null when it ended well. */
async function fault(type: (typeof answerTypes)[number], answer: unknown): Promise<string | null> {
  state.endpoint = type.endpoint;
  state.fuzzed = JSON.stringify(answer);
  state.fuzzing = true;
  crashes.length = 0;
  figures.runs++;
  let outcome: { value: unknown } | { failure: unknown };
  try {
    outcome = await type.decode(run).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
  } catch (thrown) {
    figures.crashes++;
    return `threw ${String(thrown)}`;
  }
  if (crashes.length > 0) {
    figures.crashes++;
    const crash = crashes[0];
    return `crashed: ${crash instanceof Error ? (crash.stack ?? crash.message) : String(crash)}`;
  }
  if ('failure' in outcome) {
    if (type.endpoint === 'gcm_reg_id' || isFailure(outcome.failure)) return null;
    figures.crashes++;
    const f = outcome.failure;
    return `failed with no failure value: ${f instanceof Error ? (f.stack ?? f.message) : String(f)}`;
  }
  const bad = firstBadNumber(outcome.value);
  if (bad !== null) return `decoded a bad number: ${bad}`;
  const shown = SHOWN[type.key];
  if (shown === undefined) return null;
  let texts: string[];
  try {
    texts = templateTexts(shown(outcome.value as never));
  } catch (thrown) {
    figures.crashes++;
    return `the page's view threw: ${thrown instanceof Error ? (thrown.stack ?? thrown.message) : String(thrown)}`;
  }
  figures.texts += texts.length;
  const forbidden = texts.flatMap((t, i) =>
    forbiddenWordsIn(t, answer).map((word) => `${word} in ${JSON.stringify(texts.slice(Math.max(0, i - 3), i + 2))}`),
  );
  return forbidden.length === 0 ? null : `shows ${forbidden.join(', ')}`;
}

describe('decoders under fuzzing', () => {
  it('has an answer type or a reason for every endpoint of the game document', () => {
    expect(Object.keys(ANSWERS).sort()).toEqual([...GAME_ENDPOINTS].sort());
    const keys = answerTypes.map((t) => t.key);
    expect(Object.keys(SHOWN).filter((key) => !keys.includes(key))).toEqual([]);
  });

  it.each(answerTypes.map((t) => [t.key, t] as const))(
    '%s',
    async (_, type) => {
      expect(sampleFailures.get(type.key)).toBeUndefined();
      const sample = samples.get(type.key) as Record<string, unknown>;
      figures.properties++;
      const check = async (answer: unknown): Promise<void> => {
        expect(await fault(type, answer)).toBeNull();
      };
      // The largest answers (a whole squad, the training plans, a report) take the longest: half the runs.
      const share = JSON.stringify(sample).length > 15_000 ? 2 : 1;
      await fc.assert(fc.asyncProperty(mutatedAnswer(sample), check), { numRuns: RUNS.mutated / share, seed: SEED });
      await fc.assert(fc.asyncProperty(reshapedAnswer(sample), check), { numRuns: RUNS.reshaped / share, seed: SEED });
      await fc.assert(fc.asyncProperty(anyAnswer, check), { numRuns: RUNS.any, seed: SEED });
    },
    60_000,
  );

  afterAll(() => {
    const endpoints = Object.values(ANSWERS).filter((entry) => !('dropped' in entry)).length;
    recordProof(
      'decoders',
      `decoders: ${endpoints} endpoints, ${figures.properties} properties, ${figures.runs} runs, ` +
        `${Object.keys(SHOWN).length} page views, ${figures.texts} texts, crashes: ${figures.crashes}`,
    );
  });
});

/** Answers that broke a decoder once, each with what it decodes to now. */
describe('decoders on answers that once broke them', () => {
  const unconvertible = { toString: 1 };

  it.each([
    [
      'a club id that is no whole number opens the page for a manager without a club',
      () => startTarget({ teamId: 'Infinity' }),
      { target: 'managerWithoutTeamWelcomePage', teamId: null },
    ],
    [
      'an API version that is an object is no newer version',
      () => startTarget({ teamId: 7, lastSupportedApiVersion: unconvertible }),
      { target: 'officePage', teamId: 7 },
    ],
    ['a kick-off out of the range of dates is none', () => CupKoRound.fromJson({ kickoff: 1e300 }).kickoff, null],
    [
      'an unreadable event id and minute are none',
      () => {
        const e = GameEvent.fromJson({ eventId: 'x', gameTime: {} });
        return [e.eventId, e.gameTime];
      },
      [null, null],
    ],
    [
      'an unreadable live athlete id is none',
      () => [
        LiveAthleteGO.fromJson({ athleteId: 'x' }).athleteId,
        LineUpPositionGO.fromJson({ athleteId: [] }).athleteId,
      ],
      [null, null],
    ],
    [
      'a comment without a readable id leaves the last comment id of the poll',
      () => LiveGameGO.fromJson({ comments: [{ id: 5 }, { id: 'x' }] }, -1).lastCommentId,
      5,
    ],
    [
      'a vacancy whose figures are objects has figures 0',
      () => {
        const v = VacantJobView.fromJson({ bankAccountBalance: unconvertible, competitionType: unconvertible });
        return [v.bankAccountBalance, v.competitionType];
      },
      [0, 2],
    ],
    [
      'an answer field named toString is left out on reading',
      () => Object.keys((readJson('{"id":{"toString":1,"a":2}}') as { id: object }).id),
      ['a'],
    ],
  ] as const)('%s', (_, decode, expected) => {
    expect(decode()).toEqual(expected);
  });

  it('keeps names and shown figures that are objects out of the value, so no page writes "[object Object]"', () => {
    const athlete = Athlete.fromJson({ athleteId: 3, firstname: [1], lastname: 'Lang', age: { a: 1 }, position: 1 });
    expect([athlete.firstname, athlete.lastname, athlete.age]).toEqual([null, 'Lang', null]);
    expect(Team.fromJson({ teamId: 1, name: { a: 1 } }).name).toBeNull();
    expect(LeagueStandingsEntry.fromJson({ rank: {}, points: '21' })).toMatchObject({ rank: null, points: 21 });
    expect(BuBoardMember.fromJson({ firstname: 'Lars', teamName: [] }).hasTeam()).toBe(false);
    expect(AthleteStrength.fromJson({ technik: 1e308, fitness: 1e308 }).getCommonStrength()).toBe(0);
    const played = Game.fromJson({ id: 1, viewers: {}, seasonround: { roundId: [12], name: '12. Spieltag' } });
    expect([played.viewers, played.seasonround?.roundId]).toEqual([null, null]);
    const header = ApiMessageHeader.fromJson({ id: 1, subject: { a: 1 }, sender: { name: [] } });
    expect([header.subject, header.sender.name]).toEqual([null, null]);
  });

  it('reads an emblem collection with unreadable numbers as no emblem and no part', async () => {
    state.endpoint = 'team_emblem';
    state.fuzzed = JSON.stringify({ activeEmblemId: 'NaN', requestedPart: {} });
    await expect(new JobDao(backend).getTeamEmblemCollection(-1)).resolves.toEqual({
      activeEmblemId: -1,
      requestedPart: -1,
    });
  });

  it('decodes a stored line-up position that is an object without throwing', () => {
    expect(Number.isNaN(FieldPosition.fromJson({ x: unconvertible, y: 3 }).x)).toBe(true);
  });
});
