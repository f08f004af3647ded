/** The two game worlds, named as they appear in request paths. */
export const HOME_SERVERS = ['foundation', 'moon'] as const;
export type HomeServer = (typeof HOME_SERVERS)[number];

export interface Manager {
  customerId: number;
  firstName: string;
  lastName: string;
  /** The managed club, 0 for a manager without a club. */
  teamId: number;
  homeServer: HomeServer;
}
