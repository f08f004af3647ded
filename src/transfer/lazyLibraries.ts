/**
 * The transfer pages' two libraries load when first needed, not with the
 * pages' code: the range sliders with the first slider shown, the chart
 * component with the first fee chart.
 */
import type { API as SliderApi, Options as SliderOptions } from 'nouislider';
import type { TransferFeeHistory } from './TransferDataTypes';

type SliderLibrary = (typeof import('nouislider'))['default'];
type ChartModule = typeof import('./AthleteTransferFeeHistoryRenderer');

let sliders: Promise<SliderLibrary> | undefined;
let charts: Promise<ChartModule> | undefined;
let loadedCharts: ChartModule | undefined;

/** The range-slider library with its styles; a failed load may be tried again. */
export function loadSliders(): Promise<SliderLibrary> {
  sliders ??= Promise.all([import('nouislider'), import('nouislider/dist/nouislider.css')]).then(
    ([module]) => module.default,
  );
  sliders.catch(() => (sliders = undefined));
  return sliders;
}

/** A range slider on the element. */
export async function createSlider(target: HTMLElement, options: SliderOptions): Promise<SliderApi> {
  return (await loadSliders()).create(target, options);
}

function loadCharts(): Promise<ChartModule> {
  charts ??= import('./AthleteTransferFeeHistoryRenderer').then((module) => (loadedCharts = module));
  charts.catch(() => (charts = undefined));
  return charts;
}

/** Draws the fee chart into the area, loading the chart component the first time. */
export async function drawFeeHistory(history: TransferFeeHistory, areaId: string): Promise<void> {
  (await loadCharts()).feeHistoryRenderer().renderTransferFeeHistory(history, areaId);
}

/** Empties a chart area. */
export function clearFeeHistory(areaId: string): void {
  if (loadedCharts) loadedCharts.feeHistoryRenderer().clear(areaId);
  else document.getElementById(areaId)?.replaceChildren();
}
