import { adopt, toNumber } from '../util/adopt';

/**
 * Goals of one game by phase: first half, second half, first and second
 * half of extra time and penalty shoot-out. Every field a whole number or null.
 */
export class GameResult {
  teamHomeGoals1half: number | null = null;
  teamHomeGoals2half: number | null = null;
  teamHomeGoals1over: number | null = null;
  teamHomeGoals2over: number | null = null;
  teamHomeGoalsPenalty: number | null = null;
  teamGuestGoals1half: number | null = null;
  teamGuestGoals2half: number | null = null;
  teamGuestGoals1over: number | null = null;
  teamGuestGoals2over: number | null = null;
  teamGuestGoalsPenalty: number | null = null;

  static fromJson(json: unknown): GameResult {
    return adopt(json, new GameResult());
  }

  /** All home goals, shoot-out included; null counts 0. */
  getTeamHomeGoals(): number {
    return (
      toNumber(this.teamHomeGoals1half) +
      toNumber(this.teamHomeGoals2half) +
      toNumber(this.teamHomeGoals1over) +
      toNumber(this.teamHomeGoals2over) +
      toNumber(this.teamHomeGoalsPenalty)
    );
  }

  /** All guest goals, shoot-out included; null counts 0. */
  getTeamGuestGoals(): number {
    return (
      toNumber(this.teamGuestGoals1half) +
      toNumber(this.teamGuestGoals2half) +
      toNumber(this.teamGuestGoals1over) +
      toNumber(this.teamGuestGoals2over) +
      toNumber(this.teamGuestGoalsPenalty)
    );
  }

  isWithPenaltyShootOut(): boolean {
    return toNumber(this.teamHomeGoalsPenalty) > 0 || toNumber(this.teamGuestGoalsPenalty) > 0;
  }

  isWithOvertime(): boolean {
    return (
      this.isWithPenaltyShootOut() ||
      toNumber(this.teamHomeGoals1over) > 0 ||
      toNumber(this.teamHomeGoals2over) > 0 ||
      toNumber(this.teamGuestGoals1over) > 0 ||
      toNumber(this.teamGuestGoals2over) > 0
    );
  }
}
