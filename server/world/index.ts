import type { Manager } from './types';

export type { HomeServer, Manager } from './types';
export { HOME_SERVERS } from './types';

/** Fixed ids, the same for every seed, so that demos and tests can name them. */
export const DEMO_CUSTOMER_ID = 70001;
export const CLUBLESS_CUSTOMER_ID = 70002;
export const DEMO_TEAM_ID = 1001;
export const CLUBLESS_EMAIL = 'vereinslos@pelora.example';

export interface WorldOptions {
  seed: number;
  /** Real time of the server start; every kick-off is placed relative to it. */
  startTime: number;
}

export interface World {
  readonly seed: number;
  readonly startTime: number;
  readonly managers: ReadonlyMap<number, Manager>;
}

export function buildWorld(options: WorldOptions): World {
  const managers = new Map<number, Manager>([
    [
      DEMO_CUSTOMER_ID,
      { customerId: DEMO_CUSTOMER_ID, firstName: 'Jonas', lastName: 'Brandt', teamId: DEMO_TEAM_ID, homeServer: 'foundation' },
    ],
    [
      CLUBLESS_CUSTOMER_ID,
      { customerId: CLUBLESS_CUSTOMER_ID, firstName: 'Lena', lastName: 'Vogt', teamId: 0, homeServer: 'foundation' },
    ],
  ]);
  return { seed: options.seed, startTime: options.startTime, managers };
}
