/**
 * The opponent's line-up in the running match, built from his live athletes
 * and his squad. His squad is loaded once per match, at the first poll; the
 * line-up is rebuilt only when a poll changed who stands where (a
 * substitution, a move, a sending-off), and drawn in the opponent's view.
 */
import { FieldPosition } from '../model/frmt/FieldPosition';
import { FormationMode } from '../model/frmt/FormationMode';
import { formationUtil } from '../model/frmt/formationUtil';
import type { GameFormationPayload } from '../model/frmt/GameFormationPayload';
import type { Athlete } from '../model/vos/Athlete';
import type { Game } from '../model/vos/Game';
import { PointOfView } from '../model/vos/PointOfView';
import type { Squad } from '../model/vos/Squad';
import type { Team } from '../model/vos/Team';
import type { LiveAthleteGO } from './DuvivaDataTypes';
import type { DuvivaOpponentFormationController } from './DuvivaOpponentFormationController';

export interface OpponentLineUpDeps {
  readonly opponent: Pick<DuvivaOpponentFormationController, 'getLiveAthletes'>;
  /** The signed-in manager's club. */
  ownTeam(): Team | null;
  getSquad(teamId: number): Promise<Squad>;
  /** Draws a line-up on the formation page. */
  render(payload: GameFormationPayload, game: Game, pointOfView: PointOfView, forced: boolean): void;
  log(text: string): void;
  logFailure(failure: unknown): void;
}

/** Who stands where, as one text: equal texts mean an unchanged line-up. */
function placing(athletes: Iterable<LiveAthleteGO>): string {
  const parts: string[] = [];
  for (const a of athletes) {
    const p = a.lineUpPosition;
    parts.push(`${String(a.athleteId)}@${p.isValidFieldPosition() ? `${p.hoPosition},${p.vePosition}` : '-'}`);
  }
  return parts.sort().join(' ');
}

export class DuvivaOpponentLineUp {
  private squad: Squad | null = null;
  private squadOf: number | null = null;
  private loading: number | null = null;
  private payload: GameFormationPayload | null = null;
  private builtFrom: string | null = null;
  /** How often the line-up was rebuilt (for the diagnostic console and tests). */
  rebuilds = 0;

  constructor(private readonly deps: OpponentLineUpDeps) {}

  reInit(): void {
    this.squad = null;
    this.squadOf = null;
    this.loading = null;
    this.payload = null;
    this.builtFrom = null;
  }

  getSquad(): Squad | null {
    return this.squad;
  }

  getFormationPayload(): GameFormationPayload | null {
    return this.payload;
  }

  /** After every poll: loads the squad once per match, then rebuilds the line-up when it changed. */
  update(game: Game): void {
    const gameId = Number(game.id);
    if (this.squadOf !== gameId) {
      this.load(game);
      return;
    }
    if (placing(this.deps.opponent.getLiveAthletes().values()) !== this.builtFrom) this.rebuild();
  }

  /** Draws the opponent's line-up; before his data is there an empty one. */
  showOpponentFormation(game: Game): void {
    if (this.payload === null && this.squad !== null) this.rebuild();
    const payload = this.payload ?? formationUtil.toGameFormationPayload([], [], FormationMode.LIVE_GAME);
    this.deps.render(payload, game, PointOfView.OPPONENT, true);
  }

  /** The opponent's athlete of that id, from his squad. */
  athlete(athleteId: number): Athlete | undefined {
    return this.squad?.getAthletesAsDict().get(athleteId);
  }

  private load(game: Game): void {
    const gameId = Number(game.id);
    if (this.loading === gameId) return;
    const teamId = game.getOpponent(this.deps.ownTeam())?.teamId;
    if (teamId == null) return;
    this.loading = gameId;
    this.deps.getSquad(Number(teamId)).then(
      (squad) => {
        if (this.loading !== gameId) return;
        this.loading = null;
        this.squad = squad;
        this.squadOf = gameId;
        this.rebuild();
      },
      (failure: unknown) => {
        if (this.loading === gameId) this.loading = null;
        this.deps.logFailure(failure);
      },
    );
  }

  private rebuild(): void {
    const squad = this.squad;
    if (squad === null) return;
    const live = this.deps.opponent.getLiveAthletes();
    const positions: [Athlete, FieldPosition][] = [];
    for (const a of live.values()) {
      const athlete = squad.getAthletesAsDict().get(Number(a.athleteId));
      if (!athlete) continue;
      const p = a.lineUpPosition;
      positions.push([athlete, new FieldPosition(p.hoPosition, p.vePosition)]);
    }
    this.payload = formationUtil.toGameFormationPayload(positions, squad.getAthletes(), FormationMode.LIVE_GAME);
    this.builtFrom = placing(live.values());
    this.rebuilds++;
    this.deps.log('recalculated opponent formation');
  }
}
