/**
 * Refreshes both teams' live strengths on the formation page after every
 * poll while the page is shown: the own boxes and total through the line-up
 * keeper, the opponent's total from his athletes' live positions. In the
 * opponent's view nothing is redrawn, so his boxes keep his figures.
 */
import type { FormationBase, StrengthCalc } from '../formation/public';
import { FieldPosition } from '../model/frmt/FieldPosition';
import type { Athlete } from '../model/vos/Athlete';
import { AthleteProfile } from '../model/vos/AthleteProfile';
import { FieldArea } from '../model/vos/FieldArea';
import type { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import type { Team } from '../model/vos/Team';
import type { LiveAthleteGO } from './DuvivaDataTypes';

export const TeamStrengthIds = {
  HOME_NAME: 'team_home_name',
  GUEST_NAME: 'team_guest_name',
  HOME_STRENGTH: 'team_home_strength',
  GUEST_STRENGTH: 'team_guest_strength',
} as const;

export interface StrengthAssistantDeps {
  readonly base: Pick<FormationBase, 'getActiveGameBox' | 'updateAthleteStrengthView'>;
  readonly calc: StrengthCalc;
  pointOfView(): PointOfView | null;
  ownTeam(): Team | null;
  /** The opponent's live athletes. */
  opponentAthletes(): Iterable<LiveAthleteGO>;
  /** The opponent's athlete of an id, or undefined when his line-up does not know him (or is not loaded). */
  opponentAthlete(athleteId: number): Athlete | undefined;
  /** Whether the opponent's line-up has been built. */
  opponentLoaded(): boolean;
  element(id: string): HTMLElement | null;
  logRemotely(parameters: string): void;
  log(text: string): void;
}

/**
 * The opponent's strength by profile and in all: every athlete on a field
 * position, valued for the area of his live position. Unknown athletes are
 * skipped and handed to `unknown`.
 */
export function opponentStrength(
  athletes: Iterable<LiveAthleteGO>,
  athleteOf: (id: number) => Athlete | undefined,
  calc: StrengthCalc,
  unknown: (id: number) => void,
): { total: number; byProfile: Map<AthleteProfile, number> } {
  const byProfile = new Map<AthleteProfile, number>(AthleteProfile.ALL.map((p) => [p, 0]));
  let total = 0;
  for (const live of athletes) {
    const p = live.lineUpPosition;
    if (!p.isValidFieldPosition()) continue;
    const id = Number(live.athleteId);
    const athlete = athleteOf(id);
    if (!athlete) {
      unknown(id);
      continue;
    }
    const area = new FieldPosition(p.hoPosition, p.vePosition).toFieldArea();
    const strength = calc.getAthleteStrength(athlete, area);
    total += strength;
    const profile = FieldArea.getAthleteProfile(area);
    byProfile.set(profile, (byProfile.get(profile) ?? 0) + strength);
  }
  return { total, byProfile };
}

/** The remote-log line of an opponent athlete that his line-up does not know. */
export function unknownOpponentLogLine(athleteId: number): string {
  return `use_case=DUVIVA&function=GET_OPPONENT_STRENGTH&msg=${encodeURIComponent(`athlete=${athleteId} unknown`)}`;
}

export class DuvivaStrengthAssistant {
  private stopped = false;
  private visible = false;

  constructor(private readonly deps: StrengthAssistantDeps) {}

  reInit(): void {
    this.stopped = false;
    this.visible = false;
  }

  stop(): void {
    this.stopped = true;
  }

  /** The formation page was shown (counts only while not stopped) or hidden. */
  setFormationPageVisible(visible: boolean): void {
    this.visible = visible && !this.stopped;
  }

  /** After every poll: both totals on the formation page, when it is shown. */
  updateStrength(game: Game): void {
    if (this.stopped || !this.visible) return;
    const box = this.deps.base.getActiveGameBox();
    if (box === null) {
      this.deps.log('strength update postponed');
      return;
    }
    if (String(box.game.id) !== String(game.id)) return;
    if (this.deps.pointOfView() === PointOfView.OPPONENT) {
      this.deps.log('cancelled athlete strength update cause of opponent point of view!');
      return;
    }
    this.deps.base.updateAthleteStrengthView();
    this.writeNames(game);
    if (!this.deps.opponentLoaded()) return;
    const { total } = opponentStrength(
      this.deps.opponentAthletes(),
      (id) => this.deps.opponentAthlete(id),
      this.deps.calc,
      (id) => this.deps.logRemotely(unknownOpponentLogLine(id)),
    );
    const home = game.isHomeTeam(this.deps.ownTeam());
    const target = this.deps.element(home ? TeamStrengthIds.GUEST_STRENGTH : TeamStrengthIds.HOME_STRENGTH);
    if (target) target.textContent = String(Math.round(total));
    this.deps.log('team strength updated');
  }

  private writeNames(game: Game): void {
    const homeName = this.deps.element(TeamStrengthIds.HOME_NAME);
    const guestName = this.deps.element(TeamStrengthIds.GUEST_NAME);
    if (homeName) homeName.textContent = game.teamHome?.getShortenedName() ?? '';
    if (guestName) guestName.textContent = game.teamGuest?.getShortenedName() ?? '';
  }
}
