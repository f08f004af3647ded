/**
 * How every endpoint of the game API is reached: its method and its address
 * form. The base form is `/api/<name>`, the home-server form
 * `/<homeServer>/api/<name>`. A request by another method is answered 405,
 * one under the other address form 404, as a real server would.
 */
export type Method = 'GET' | 'POST';
export type AddressForm = 'base' | 'homeServer';

export interface Endpoint {
  readonly method: Method;
  readonly form: AddressForm;
}

/** Endpoints under the base address itself; all others are under the home server. */
const BASE_FORM: ReadonlySet<string> = new Set([
  // entry document
  'login',
  'reg_check_email',
  'reg_sign_up',
  'get_customer',
  // game document
  'logout',
  'moonlight',
  'foundation',
  'moon_create_account',
  'feedback',
  'log',
]);

/** Endpoints called by POST; every other one is called by GET. */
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

/** The method and address form of an endpoint, named by its path after `api/`. */
export function endpoint(name: string): Endpoint {
  return { method: POST.has(name) ? 'POST' : 'GET', form: BASE_FORM.has(name) ? 'base' : 'homeServer' };
}
