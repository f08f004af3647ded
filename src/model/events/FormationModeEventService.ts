import { EventService } from './EventService';

export type FormationModeEventServiceType = 0;
export const FormationModeEventServiceType = Object.freeze({ FORMATION_MODE_CHANGED: 0 } as const);

let instance: FormationModeEventService | undefined;

/** Publishes the formation mode (standard 0, live game 1) of the game that the formation screen now shows. */
export class FormationModeEventService extends EventService<FormationModeEventServiceType, [formationMode: number]> {
  private constructor() {
    super();
  }

  static getInstance(): FormationModeEventService {
    return (instance ??= new FormationModeEventService());
  }
}
