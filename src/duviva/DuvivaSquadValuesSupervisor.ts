/**
 * The own squad's state in the running match: who was substituted, sent off
 * or injured, who came on, and each athlete's effort recorder. Every poll
 * updates the records in place, feeds the recorders and moves athletes on the
 * live line-up; a live line-up change is checked here before it is sent.
 */
import type { FormationBase } from '../formation/public';
import { rejectWith } from '../misc/api/Failure';
import { idOf } from '../model/frmt/athleteSets';
import { FieldPosition } from '../model/frmt/FieldPosition';
import { Dictionary } from '../model/util/Dictionary';
import type { KeyedSet } from '../model/util/KeyedSet';
import type { Athlete } from '../model/vos/Athlete';
import { escapeHtml, trustedRichText, type RichText } from '../misc/text/richText';
import { EffortRelatedTactics, LiveAthleteGO, type LiveGameInitData } from './DuvivaDataTypes';
import type { DuvivaStrengthCalc } from './DuvivaStrengthCalc';
import { EffortRecorder } from './EffortRecorder';

const REFUSED = 'Die Änderung ist unzulässig und wird nicht gespeichert!';

/** The refusal of a live change that would bring on more than three substitutes. */
export function substitutionRatioError(alreadySubstituted: number, wouldBeSubstituted: number): RichText {
  return trustedRichText(
    `${escapeHtml(REFUSED)}<br><br>${escapeHtml(
      'Bitte beachte, dass pro Spiel maximal drei Spieler ein- bzw. ausgewechselt werden können. ' +
        'Durch deine Änderung wäre diese Grenze überschritten!',
    )}<br><br>Bereits eingewechselt: ${alreadySubstituted} Spieler<br>Sollten eingewechselt werden: ${wouldBeSubstituted} Spieler`,
  );
}

/** The refusal of a live change with the wrong number of athletes on the pitch. */
export function wrongAthleteAmountError(onPitch: number, allowed: number): RichText {
  return trustedRichText(
    `${escapeHtml(REFUSED)}<br><br>Auf dem Spielfeld befinden sich ${onPitch} Spieler. ` +
      `Zulässig sind momentan jedoch genau ${allowed} Spieler.`,
  );
}
const MAX_SUBSTITUTIONS = 3;
const ELEVEN = 11;

export interface SquadSupervisorDeps {
  getLiveGameInitData(gameId: number, ownTeam: boolean): Promise<LiveGameInitData>;
  readonly formation: Pick<
    FormationBase,
    | 'applyLiveAthletesPositions'
    | 'removeAthleteFromPitch'
    | 'moveAthleteToClosestVacantViewBox'
    | 'getActiveGameBox'
    | 'saveFormation'
  >;
  readonly strengthCalc: DuvivaStrengthCalc;
  /** The clock's match minute. */
  minute(): number;
  log(text: string): void;
  logFailure(failure: unknown): void;
}

/** Starts a recorder for an athlete who came on at `joinTime` under the settings in force. */
function freshRecorder(athlete: LiveAthleteGO, tactics: EffortRelatedTactics): EffortRecorder {
  return new EffortRecorder(athlete.joinTime, tactics.effort, 0, 0, 0, tactics.pressing, 0);
}

/**
 * Feeds a recorder with the settings up to the minute: effort, then pressing,
 * then the bookkeeping time. An athlete off the field stops his recorder.
 */
export function bookEfforts(
  athlete: LiveAthleteGO,
  recorder: EffortRecorder | undefined,
  tactics: EffortRelatedTactics,
  minute: number,
): EffortRecorder | undefined {
  if (athlete.lineUpPosition.isValidFieldPosition()) {
    const r = recorder ?? freshRecorder(athlete, tactics);
    r.er_update_tactic(tactics.effort, minute);
    r.pr_update_tactic(tactics.pressing, minute);
    r.last_tactic_update_time = minute;
    return r;
  }
  recorder?.athlete_has_left_the_field(minute);
  return recorder;
}

export class DuvivaSquadValuesSupervisor {
  private gameId: number | null = null;
  private liveAthletes = new Dictionary<LiveAthleteGO>();
  private recorders = new Dictionary<EffortRecorder>();
  private tactics = new EffortRelatedTactics();
  private substituted = 0;
  private dismissed = 0;
  private injured = 0;

  constructor(private readonly deps: SquadSupervisorDeps) {}

  /** Loads the own live data of the game; true once it is there. */
  async initSupervision(gameId: number): Promise<boolean> {
    this.gameId = gameId;
    try {
      const data = await this.deps.getLiveGameInitData(gameId, true);
      this.liveAthletes = data.liveAthletes;
      this.recorders = data.athleteEffortRecorders;
      this.substituted = 0;
      this.dismissed = 0;
      this.injured = 0;
      this.deps.formation.applyLiveAthletesPositions(data.liveAthletes.values());
      this.deps.strengthCalc.clear();
      return true;
    } catch (failure) {
      this.deps.logFailure(failure);
      throw failure;
    }
  }

  /** The own live athletes of the last update. */
  getLiveAthletes(): Iterable<LiveAthleteGO> {
    return this.liveAthletes.values();
  }

  getLiveAthlete(athleteId: number): LiveAthleteGO | undefined {
    return this.liveAthletes.get(athleteId);
  }

  getRecorder(athleteId: number): EffortRecorder | undefined {
    return this.recorders.get(athleteId);
  }

  /** Takes one poll's own athletes and settings at the clock's minute. */
  updateSquadData(athletes: KeyedSet<LiveAthleteGO>, tactics: EffortRelatedTactics, minute: number): void {
    this.tactics = tactics;
    this.substituted = 0;
    this.dismissed = 0;
    this.injured = 0;
    const joined: LiveAthleteGO[] = [];
    const gameId = this.gameId;
    for (const polled of athletes) {
      const key = String(polled.athleteId);
      let record = this.liveAthletes.get(key);
      if (!record) {
        record = new LiveAthleteGO();
        record.athleteId = polled.athleteId;
        this.liveAthletes.set(key, record);
      }
      if (polled.joinTime !== record.joinTime) joined.push(record);
      record.joinTime = polled.joinTime;
      record.yellowCarded = polled.yellowCarded;
      record.redCarded = polled.redCarded;
      record.injured = polled.injured;
      record.substituted = polled.substituted;
      record.leftFieldTime = polled.leftFieldTime;
      record.lineUpPosition = polled.lineUpPosition;
      if (record.redCarded || record.substituted || record.injured) {
        if (gameId !== null) this.deps.formation.removeAthleteFromPitch(gameId, Number(record.athleteId));
        if (record.redCarded) this.dismissed++;
        if (record.substituted) this.substituted++;
        if (record.injured) this.injured++;
      }
      const recorder = bookEfforts(record, this.recorders.get(key), tactics, minute);
      if (recorder) {
        this.recorders.set(key, recorder);
        if (record.lineUpPosition.isValidFieldPosition()) this.deps.strengthCalc.setAthleteData(record, recorder);
      }
    }
    // Without a live line-up of this match there is nothing to place: the line-up built later takes the live positions.
    if (gameId === null || String(this.deps.formation.getActiveGameBox()?.game.id) !== String(gameId)) {
      if (gameId !== null) this.deps.formation.applyLiveAthletesPositions(joined);
      return;
    }
    for (const record of joined) {
      const p = record.lineUpPosition;
      this.deps.formation
        .moveAthleteToClosestVacantViewBox(
          gameId,
          Number(record.athleteId),
          new FieldPosition(p.hoPosition, p.vePosition),
          true,
        )
        .catch((failure: unknown) => this.deps.logFailure(failure));
    }
  }

  /** A live effort or pressing change of the manager: the recorders on the field follow it from the minute on. */
  applyTactics(tactics: EffortRelatedTactics, minute: number): void {
    this.tactics = tactics;
    for (const [key, record] of this.liveAthletes) {
      if (!record.lineUpPosition.isValidFieldPosition()) continue;
      const recorder = bookEfforts(record, this.recorders.get(key), tactics, minute);
      if (!recorder) continue;
      this.recorders.set(key, recorder);
      this.deps.strengthCalc.setAthleteData(record, recorder);
    }
  }

  /**
   * The substitutions still open: three, less those made (the last update's
   * substituted athletes) and less those the line-up plans (athletes in boxes
   * who are not on the pitch yet); never below 0.
   */
  getSubstitutionsLeft(): { left: number; made: number; planned: number } {
    const made = this.substituted;
    let planned = 0;
    const box = this.deps.formation.getActiveGameBox();
    if (box?.isLiveGameMode()) {
      for (const athlete of box.getAthleteBoxes().getAssignedAthletes()) {
        const live = this.liveAthletes.get(idOf(athlete));
        if (!live?.lineUpPosition.isValidFieldPosition()) planned++;
      }
    }
    return { left: Math.max(0, MAX_SUBSTITUTIONS - made - planned), made, planned };
  }

  getBlockedAthletesAmount(): number {
    return this.substituted + this.dismissed + this.injured;
  }

  isBlocked(athlete: Athlete): boolean {
    return this.liveAthletes.get(idOf(athlete))?.isBlocked() === true;
  }

  /** The catalogue key of why the athlete is blocked. */
  getBlockedReason(athlete: Athlete): string {
    const live = this.liveAthletes.get(idOf(athlete));
    if (live?.redCarded) return 'athlete.dismissed.capitalized';
    if (live?.substituted) return 'athlete.replaced.capitalized';
    return 'athlete.injured.capitalized';
  }

  /** Checks the live line-up (substitutions, number on the pitch) and sends it. */
  async saveFormation(): Promise<unknown> {
    const box = this.deps.formation.getActiveGameBox();
    if (box) {
      const inBoxes = box.getAthleteBoxes().getAssignedAthletes();
      const n = inBoxes.length;
      let b = 0;
      let i = 0;
      for (const athlete of inBoxes) {
        const live = this.liveAthletes.get(idOf(athlete));
        if (!live?.lineUpPosition.isValidFieldPosition()) b++;
        if (live?.injured && !live.substituted) i++;
      }
      const s = this.substituted;
      const r = this.dismissed;
      let message: RichText | null = null;
      if (n + r !== ELEVEN - i) message = wrongAthleteAmountError(n, ELEVEN - r - i);
      else if (s + b > MAX_SUBSTITUTIONS) message = substitutionRatioError(s, b);
      if (message !== null) {
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        return rejectWith(message);
      }
    }
    const answer = await this.deps.formation.saveFormation();
    const athletes = answer as KeyedSet<LiveAthleteGO> | undefined;
    if (athletes && typeof athletes[Symbol.iterator] === 'function') {
      this.updateSquadData(athletes, this.tactics, this.deps.minute());
    }
    return answer;
  }
}
