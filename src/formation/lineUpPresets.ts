/**
 * Line-up presets: a formation system with the athlete of each box, kept on
 * the device under a name ("Heim", "Pokal"), at most five per club. A preset
 * is never sent by itself: applying one changes the coming match's line-up
 * like any other change, and the manager saves it as usual.
 */
import { deviceNotes, type DeviceNotes } from '../misc/api/deviceNotes';
import { idOf } from '../model/frmt/athleteSets';
import { AthleteViewBoxId } from '../model/frmt/AthleteViewBoxId';
import type { GameFormationBox } from '../model/frmt/GameFormationBox';
import { Tactics } from '../model/frmt/Tactics';

/** Presets per club. */
export const MAX_PRESETS = 5;
/** Longest name of a preset. */
export const MAX_NAME_LENGTH = 20;

export interface PresetAthlete {
  readonly box: AthleteViewBoxId;
  readonly athleteId: number;
  /** His name when the preset was saved, for the notice when he is left out. */
  readonly name: string;
}

export interface LineUpPreset {
  readonly name: string;
  readonly tactic: Tactics;
  readonly athletes: readonly PresetAthlete[];
}

/** Why an athlete of a preset was left out. */
export type LeftOutReason = 'gone' | 'injured' | 'suspended';

export interface LeftOut {
  readonly name: string;
  readonly reason: LeftOutReason;
}

/** Why a preset could not be kept. */
export type ShelfRefusal = 'noName' | 'full';

/** The name as kept: spaces at the ends and runs of spaces taken out, cut to the longest name. */
export function presetName(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, MAX_NAME_LENGTH);
}

function decodeAthlete(value: unknown): PresetAthlete | null {
  if (typeof value !== 'object' || value === null) return null;
  const { box, athleteId, name } = value as Record<string, unknown>;
  if (!AthleteViewBoxId.isAthleteViewBoxId(box)) return null;
  if (typeof athleteId !== 'number' || !Number.isInteger(athleteId) || athleteId <= 0) return null;
  return { box, athleteId, name: typeof name === 'string' ? name.slice(0, 80) : '' };
}

/** A preset read back from the device; anything that is not one gives null. */
export function decodePreset(value: unknown): LineUpPreset | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, tactic, athletes } = value as Record<string, unknown>;
  if (typeof name !== 'string' || presetName(name) === '' || !Tactics.isTactics(tactic)) return null;
  if (!Array.isArray(athletes)) return null;
  const boxes = new Set<number>();
  const ids = new Set<number>();
  const kept: PresetAthlete[] = [];
  for (const entry of athletes) {
    const athlete = decodeAthlete(entry);
    if (!athlete || boxes.has(athlete.box) || ids.has(athlete.athleteId)) continue;
    boxes.add(athlete.box);
    ids.add(athlete.athleteId);
    kept.push(athlete);
  }
  return { name: presetName(name), tactic, athletes: kept };
}

/** The preset of a line-up: its formation system and who stands in which box. */
export function presetOf(name: string, box: GameFormationBox): LineUpPreset {
  const boxes = box.getAthleteBoxes();
  const athletes: PresetAthlete[] = [];
  for (const id of boxes.getOccupiedViewBoxes()) {
    const athlete = boxes.getAthleteByViewBoxId(id);
    athletes.push({ box: id, athleteId: idOf(athlete), name: athlete.getName().trim() });
  }
  return { name: presetName(name), tactic: box.getTactics(), athletes };
}

/** What applying needs of the line-up keeper: the formation system changed and the line-up redrawn. */
export interface PresetTarget {
  changeTacticsTo(tactic: string): void;
  updateAthleteStrengthView(): void;
}

/**
 * Puts the preset into the line-up: its formation system, and each of its
 * athletes into his box, unless he is no longer in the squad or is injured
 * or suspended; those boxes stay vacant. Athletes not in the preset go to the
 * bench. Gives who was left out, in box order. The line-up counts as changed.
 */
export function applyPreset(target: PresetTarget, box: GameFormationBox, preset: LineUpPreset): LeftOut[] {
  const boxes = box.getAthleteBoxes();
  const leftOut: LeftOut[] = [];
  const placed = new Map<AthleteViewBoxId, ReturnType<typeof boxes.getAthleteByViewBoxId>>();
  for (const entry of [...preset.athletes].sort((a, b) => a.box - b.box)) {
    const athlete = boxes.getAthlete(entry.athleteId);
    const reason: LeftOutReason | null = !athlete
      ? 'gone'
      : athlete.isInjured()
        ? 'injured'
        : box.isSuspended(athlete)
          ? 'suspended'
          : null;
    if (athlete && reason === null) placed.set(entry.box, athlete);
    else leftOut.push({ name: athlete ? athlete.getName().trim() : entry.name, reason: reason ?? 'gone' });
  }
  for (const athlete of boxes.getAssignedAthletes()) boxes.removeAthleteFromViewBox(idOf(athlete), false);
  for (const [id, athlete] of placed) boxes.moveAthleteTo(athlete, id, false);
  target.changeTacticsTo(preset.tactic);
  target.updateAthleteStrengthView();
  return leftOut;
}

/** The presets of the running club on the device. */
export class PresetShelf {
  constructor(private readonly notes: DeviceNotes = deviceNotes) {}

  list(): LineUpPreset[] {
    const value = this.notes.read('lineUpPresets');
    if (!Array.isArray(value)) return [];
    const presets: LineUpPreset[] = [];
    for (const entry of value) {
      const preset = decodePreset(entry);
      if (preset && !presets.some((p) => p.name === preset.name)) presets.push(preset);
    }
    return presets.slice(0, MAX_PRESETS);
  }

  /** Keeps the preset; one of the same name is replaced in its place. A sixth is refused. */
  save(preset: LineUpPreset): ShelfRefusal | null {
    const name = presetName(preset.name);
    if (name === '') return 'noName';
    const presets = this.list();
    const at = presets.findIndex((p) => p.name === name);
    if (at < 0 && presets.length >= MAX_PRESETS) return 'full';
    const kept = { ...preset, name };
    if (at < 0) presets.push(kept);
    else presets[at] = kept;
    this.notes.write('lineUpPresets', presets);
    return null;
  }

  /** Gives the preset another name; a name that another preset bears already replaces that one. */
  rename(name: string, next: string): ShelfRefusal | null {
    const wanted = presetName(next);
    if (wanted === '') return 'noName';
    const presets = this.list();
    const preset = presets.find((p) => p.name === name);
    if (!preset) return null;
    const kept = presets
      .filter((p) => p.name !== wanted || p === preset)
      .map((p) => (p === preset ? { ...p, name: wanted } : p));
    this.notes.write('lineUpPresets', kept);
    return null;
  }

  remove(name: string): void {
    this.notes.write(
      'lineUpPresets',
      this.list().filter((p) => p.name !== name),
    );
  }
}
