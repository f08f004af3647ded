/**
 * The opponent's side of the running match: his live records and effort
 * recorders, loaded once per match and fed by every poll, so that the live
 * strength calculator values his athletes too. Opening another match clears
 * the recorders: clubs whose athletes share ids must not inherit old fatigue.
 */
import { Dictionary } from '../model/util/Dictionary';
import type { KeyedSet } from '../model/util/KeyedSet';
import type { EffortRelatedTactics, LiveAthleteGO, LiveGameInitData } from './DuvivaDataTypes';
import type { DuvivaStrengthCalc } from './DuvivaStrengthCalc';
import { bookEfforts } from './DuvivaSquadValuesSupervisor';
import type { EffortRecorder } from './EffortRecorder';

export interface OpponentDeps {
  getLiveGameInitData(gameId: number, ownTeam: boolean): Promise<LiveGameInitData>;
  readonly strengthCalc: DuvivaStrengthCalc;
  logFailure(failure: unknown): void;
}

export class DuvivaOpponentFormationController {
  private liveAthletes = new Dictionary<LiveAthleteGO>();
  private recorders = new Dictionary<EffortRecorder>();
  private loadedFor: number | null = null;
  private loading: number | null = null;

  constructor(private readonly deps: OpponentDeps) {}

  reInit(): void {
    this.liveAthletes = new Dictionary();
    this.recorders = new Dictionary();
    this.loadedFor = null;
    this.loading = null;
  }

  getLiveAthletes(): Dictionary<LiveAthleteGO> {
    return this.liveAthletes;
  }

  getRecorders(): Dictionary<EffortRecorder> {
    return this.recorders;
  }

  /** Takes one poll's opponent athletes; the first call of a match loads his initial data first. */
  updateSquadData(
    gameId: number,
    athletes: KeyedSet<LiveAthleteGO>,
    tactics: EffortRelatedTactics,
    minute: number,
  ): void {
    if (this.loadedFor !== gameId) {
      this.load(gameId);
      return;
    }
    for (const polled of athletes) {
      const key = String(polled.athleteId);
      let record = this.liveAthletes.get(key);
      if (!record) {
        record = polled;
        this.liveAthletes.set(key, record);
      }
      record.joinTime = polled.joinTime;
      record.yellowCarded = polled.yellowCarded;
      record.lineUpPosition = polled.lineUpPosition;
      const recorder = bookEfforts(record, this.recorders.get(key), tactics, minute);
      if (!recorder) continue;
      this.recorders.set(key, recorder);
      if (record.lineUpPosition.isValidFieldPosition()) this.deps.strengthCalc.setAthleteData(record, recorder);
    }
  }

  private load(gameId: number): void {
    if (this.loading === gameId) return;
    this.loading = gameId;
    this.deps.getLiveGameInitData(gameId, false).then(
      (data) => {
        if (this.loading !== gameId) return;
        this.loading = null;
        this.loadedFor = gameId;
        for (const [key, athlete] of data.liveAthletes) {
          this.liveAthletes.set(key, athlete);
          const recorder = data.athleteEffortRecorders.get(key);
          if (!recorder) continue;
          this.recorders.set(key, recorder);
          if (athlete.lineUpPosition.isValidFieldPosition()) this.deps.strengthCalc.setAthleteData(athlete, recorder);
        }
      },
      (failure: unknown) => {
        if (this.loading === gameId) this.loading = null;
        this.deps.logFailure(failure);
      },
    );
  }
}
