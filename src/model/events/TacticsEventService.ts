import { EventService } from './EventService';

export type TacticsEventServiceType = 0;
export const TacticsEventServiceType = Object.freeze({ ALIGNMENT_CHANGED: 0 } as const);

let instance: TacticsEventService | undefined;

/**
 * Publishes the tactic-system text now used by the line-up, such as "4-4-2 mit Raute",
 * with the id of the game whose line-up it is.
 */
export class TacticsEventService extends EventService<
  TacticsEventServiceType,
  [tacticSystem: string, gameId?: number | string | null]
> {
  private constructor() {
    super();
  }

  static getInstance(): TacticsEventService {
    return (instance ??= new TacticsEventService());
  }
}
