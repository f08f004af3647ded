import { EventService } from './EventService';

export type ServerTimeEventServiceType = 0;
export const ServerTimeEventServiceType = Object.freeze({ TIME_UPDATED: 0 } as const);

let instance: ServerTimeEventService | undefined;

/** Publishes the server's time (milliseconds since 1970) from every answer that carries it. */
export class ServerTimeEventService extends EventService<ServerTimeEventServiceType, [serverTime: number]> {
  private constructor() {
    super();
  }

  static getInstance(): ServerTimeEventService {
    return (instance ??= new ServerTimeEventService());
  }
}
