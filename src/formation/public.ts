export { formationBase, saveFailureText, setLiveRearrangement } from './FormationBase';
export type { FormationBase, FormationRenderer as LineUpRenderer } from './FormationBase';
export { lineUpPositionParams } from './FormationDataTypes';
export { ALIGNMENT_DIALOG } from './FormationDialogs';
export { BENCH_ENTRY_CLASS, FormationDrag, substituteFromBench } from './FormationDrag';
export { FormationMainController } from './FormationMainController';
export { registerFormationButtonSet } from './FormationPage';
export type { FormationPage } from './FormationPage';
export { FormationRenderer, PitchIds, buildPitch } from './FormationRenderer';
export { setLiveStrengthCalc } from './FormationStrengthCalc';
export type { StrengthCalc } from './FormationStrengthCalc';
export { SCORER_BOARD_CLASS } from './scorerBoard';

/** The feature's page code: loaded with `import()` on the first showing of one of its pages. */
export const loadFeature = () => import('./feature');
