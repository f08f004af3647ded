/**
 * How each endpoint of the game API is called. An endpoint is named by its
 * path after `api/` ("get_squad"). Every endpoint follows the general rule
 * (GET, home-server address, `token` last, busy overlay); the lists below are
 * the only exceptions, so a new endpoint needs an entry here only when it
 * departs from that rule.
 */
import type { HttpMethod } from '../../platform/http';

/** The remote-log endpoint. */
export const LOG_ENDPOINT = 'log';

/**
 * Every endpoint the game document calls, by feature. Suites that must cover
 * each endpoint (faults, decoders) are generated from this list, so an
 * endpoint added here without them fails their tests.
 */
export const GAME_ENDPOINTS = [
  // start-up, session and worlds
  'get_initial_data',
  'logout',
  'gcm_reg_id',
  'moonlight',
  'foundation',
  'moon_create_account',
  LOG_ENDPOINT,
  // office, board, news and feedback
  'office',
  'feedback',
  'board_assessment',
  'get_cnn_msgs',
  // squad, athletes and contracts
  'get_squad',
  'athlete_details',
  'athlete_strength_trend',
  'athlete_contract_negotiation',
  'rookies',
  'rookie_contract_negotiation',
  // transfers
  'athlete_to_transfer_list',
  'athlete_from_transfer_list',
  'transfer_list_entry_details',
  'transfer_list_search',
  'transfer_bid_conditions',
  'transfer_bid_submit',
  'transfer_bid_remove',
  'transfer_fee_history',
  // line-up and tactics
  'lineup',
  'tactics',
  'live_game_tactics',
  // live matches and games
  'get_live_game_init_data',
  'get_live_game',
  'get_game',
  'get_league_games',
  'live_game_rearrange_line_up',
  // tables and cups
  'tabmat',
  'league_structure',
  'tabmat_ncup',
  'tabmat_intcup_running_stage',
  'tabmat_intcup_ko_round',
  'tabmat_intcup_group_stage',
  'league_cup_running_stage',
  'league_cup_group_stage',
  'league_cup_ko_round',
  // previews, reports and the schedule
  'get_game_preview',
  'get_game_report',
  'get_three_days_games',
  // training
  'training_get',
  'training_post',
  // finances and sponsors
  'balance_sheet',
  'sponsoring_overview',
  'sponsoring_contract',
  'fanbase_points',
  // mail and bulletin board
  'get_msg_folder',
  'get_msg',
  'delete_msg',
  'reply_msg',
  'bubo_get',
  'bubo_recent_posts',
  'bubo_post',
  // job market and emblem
  'job_search_get_countries',
  'job_search_get_teams',
  'job_app_overview',
  'job_create_direct_start_contract',
  'job_app_action',
  'team_emblem',
] as const;

export type GameEndpoint = (typeof GAME_ENDPOINTS)[number];

/** The entry document's endpoints; they keep their own address forms and carry no `token`. */
export const ENTRY_ENDPOINTS = [
  'login',
  'reg_check_email',
  'reg_sign_up',
  'reg_get_countries',
  'reg_get_teams',
  'reg_customer_to_team',
  'get_customer',
  'get_three_days_games',
  LOG_ENDPOINT,
] as const;

/** Endpoints under the base address itself; all others are under the home server. */
const BASE_FORM: ReadonlySet<string> = new Set([
  'logout',
  'moonlight',
  'foundation',
  'moon_create_account',
  'feedback',
  LOG_ENDPOINT,
]);

/** Endpoints called by POST (without body: the parameters stay in the query). */
const POST: ReadonlySet<string> = new Set([
  'get_initial_data',
  'office',
  'team_emblem',
  'job_search_get_countries',
  'job_search_get_teams',
  'job_app_overview',
  'job_create_direct_start_contract',
  'job_app_action',
]);

/** Endpoints whose `token` comes first; their optional or repeated parameters follow it. */
const TOKEN_FIRST: ReadonlySet<string> = new Set([
  'tabmat',
  'tabmat_ncup',
  'tabmat_intcup_ko_round',
  'tabmat_intcup_group_stage',
  'league_cup_running_stage',
  'league_cup_group_stage',
  'league_cup_ko_round',
  'training_post',
]);

/** Endpoints without `token`. */
const NO_TOKEN: ReadonlySet<string> = new Set(['get_initial_data', LOG_ENDPOINT]);

/** Endpoints that never show the busy overlay. */
const NO_OVERLAY: ReadonlySet<string> = new Set([
  LOG_ENDPOINT,
  'get_initial_data',
  'get_live_game_init_data',
  'get_live_game',
  'live_game_rearrange_line_up',
  'live_game_tactics',
]);

/** Endpoints whose operation takes a silent flag: silent means no busy overlay. */
const SILENT_FLAG: ReadonlySet<string> = new Set([
  'get_game',
  'get_squad',
  'get_three_days_games',
  'get_league_games',
  'training_get',
]);

export type AddressForm = 'base' | 'homeServer';
export type TokenPlace = 'first' | 'last' | 'none';
export type OverlayRule = 'always' | 'never' | 'unlessSilent';

export interface EndpointRule {
  readonly method: HttpMethod;
  readonly form: AddressForm;
  readonly token: TokenPlace;
  readonly overlay: OverlayRule;
}

/** The rule of one endpoint. */
export function endpointRule(endpoint: string): EndpointRule {
  return {
    method: POST.has(endpoint) ? 'POST' : 'GET',
    form: BASE_FORM.has(endpoint) ? 'base' : 'homeServer',
    token: NO_TOKEN.has(endpoint) ? 'none' : TOKEN_FIRST.has(endpoint) ? 'first' : 'last',
    overlay: NO_OVERLAY.has(endpoint) ? 'never' : SILENT_FLAG.has(endpoint) ? 'unlessSilent' : 'always',
  };
}
