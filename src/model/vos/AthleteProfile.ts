/**
 * The four athlete profiles. Ordering athletes by profile value puts
 * forwards first and goalkeepers last.
 */
export type AthleteProfile = 1 | 2 | 3 | 4;

/** Catalogue key for values without a text; the catalogue holds no entry for it. */
export const NEGATIVE_REPORT_KEY = 'negative report';

const FORWARD = 1;
const MIDFIELDER = 2;
const DEFENDER = 3;
const GOALKEEPER = 4;

const KEYS: Readonly<Record<AthleteProfile, string>> = {
  [FORWARD]: 'squad.position.forwards',
  [MIDFIELDER]: 'squad.position.midfield',
  [DEFENDER]: 'squad.position.defence',
  [GOALKEEPER]: 'squad.position.goalkeeper',
};

function isAthleteProfile(v: unknown): v is AthleteProfile {
  return v === FORWARD || v === MIDFIELDER || v === DEFENDER || v === GOALKEEPER;
}

export const AthleteProfile = Object.freeze({
  FORWARD,
  MIDFIELDER,
  DEFENDER,
  GOALKEEPER,
  /** All profiles in value order: forwards first. */
  ALL: Object.freeze([FORWARD, MIDFIELDER, DEFENDER, GOALKEEPER] as const),
  isAthleteProfile,
  /** Catalogue key of the profile's text; "negative report" for any other value. */
  getLocalizerKey(profile: unknown): string {
    return isAthleteProfile(profile) ? KEYS[profile] : NEGATIVE_REPORT_KEY;
  },
});
