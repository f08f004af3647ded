/** The pitch model and the formation types. */
export { AthleteBoxes } from './AthleteBoxes';
export { idOf, newAthleteSet } from './athleteSets';
export { AthleteViewBoxId } from './AthleteViewBoxId';
export { FieldPosition, type PitchArea } from './FieldPosition';
export { FormationAspect, FormationAspectOrder, FormationMode } from './FormationMode';
export { FormationUtil, formationUtil, type AthletePositions, type TacticSlots } from './formationUtil';
export { GameFormationBox } from './GameFormationBox';
export { GameFormationPayload } from './GameFormationPayload';
export { TACTIC_TABLES, type SlotRow } from './tacticTables';
export { Tactics } from './Tactics';
export { ViewBoxAddOn } from './ViewBoxAddOn';
export { getViewBoxCoordinates, type ViewBoxCoordinates, type ViewBoxSize } from './viewBoxLayout';
