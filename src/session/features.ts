import type { PageFramework } from '../platform/pages';

/** A feature's page code: constructs its controllers, which bind to their pages' events. */
export interface FeatureModule {
  install(fw: PageFramework): void;
}

export interface Feature {
  readonly name: string;
  /** The pages whose first showing needs this feature's code. */
  readonly pages: readonly string[];
  readonly load: () => Promise<FeatureModule>;
}

/**
 * Every feature of the game document outside the office. Each loads with
 * `import()` on the first showing of one of its pages, and all of them are
 * preloaded while the browser is idle once the office is drawn.
 */
export const FEATURES: readonly Feature[] = [
  {
    name: 'squad',
    pages: [
      'squadSummaryPage',
      'athleteProfilePage',
      'opAthleteProfilePage',
      'athleteTrendPage',
      'athleteProfileContractNegotiationPage',
      'rookiesSummaryPage',
      'rookieContractNegotiationPage',
    ],
    load: () => import('../squad/feature'),
  },
  {
    name: 'msg',
    pages: ['msgInboxOverviewPage', 'msgDisplayPage', 'msgReplyPage'],
    load: () => import('../msg/feature'),
  },
  {
    name: 'tabmat',
    pages: [
      'threeDaysMatchesPage',
      'preliminaryMatchReportPage',
      'tabmatPage',
      'leagueNaviDialog',
      'matchReportPage',
      'matchPreviewPage',
    ],
    load: () => import('../tabmat/feature'),
  },
  {
    name: 'cups',
    pages: [
      'nationalCupTabmatPage',
      'intCupGatePage',
      'intCupKoRoundTabmatPage',
      'intCupGroupStageTabmatPage',
      'leagueCupGatePage',
      'leagueCupGroupStageTabmatPage',
      'leagueCupKoRoundTabmatPage',
    ],
    load: () => import('../tabmat/cups/feature'),
  },
  {
    name: 'training',
    pages: ['trainingGatePage', 'athleteTrainingPage', 'teamTrainingPage', 'trainingTypeSelectionDialog'],
    load: () => import('../training/feature'),
  },
  {
    name: 'transfer',
    pages: [
      'transferListSearchMaskPage',
      'transferListSearchHitsPage',
      'transferListSearchHitPage',
      'transferListBidPage',
      'athleteToTransferListPage',
      'myTransferListEntryPage',
      'athleteTransferMarketValuePage',
    ],
    load: () => import('../transfer/feature'),
  },
  {
    name: 'bubo',
    pages: ['buboPage', 'buboCreatePostPage', 'buboRecentPostsDialog'],
    load: () => import('../bubo/feature'),
  },
  {
    name: 'duviva',
    pages: ['duvivaPage', 'duvivaCountdownPage', 'duvivaLeagueMatchesPage'],
    load: () => import('../duviva/feature'),
  },
  {
    name: 'team',
    pages: [
      'jobSearchCountrySelectionPage',
      'jobSearchTeamSelectionPage',
      'jobAppOverviewPage',
      'jobDirectStartPage',
      'teamEmblemSelectionPage',
    ],
    load: () => import('../team/feature'),
  },
  {
    name: 'cnn',
    pages: ['cnnMsgsOverviewPage'],
    load: () => import('../customer/cnnFeature'),
  },
  {
    name: 'formation',
    pages: [
      'formationPage',
      'formationStrengthPage',
      'formationAlignmentDialog',
      'formationAthleteSelectionDialog',
      'formationAutoFormationDialog',
    ],
    load: () => import('../formation/feature'),
  },
  {
    name: 'tactics',
    pages: ['tacticsPage'],
    load: () => import('../tactics/feature'),
  },
  {
    name: 'finance',
    pages: ['balanceSheetPage', 'fanbasePage', 'sponsoringOverviewPage', 'sponsoringContractPage'],
    load: () => import('../finance/feature'),
  },
  {
    name: 'customer',
    pages: ['boardAssessmentPage', 'feedbackPage'],
    load: () => import('../customer/feature'),
  },
  {
    name: 'moonlight',
    pages: ['moonlightWorldDescPage'],
    load: () => import('./moonlightFeature'),
  },
];

/**
 * Loads and installs features for the page framework: each feature once,
 * however often its load is asked for.
 */
export class FeatureLoader {
  private readonly byPage = new Map<string, Feature>();
  private readonly installed = new Map<string, Promise<void>>();
  private readonly ready = new Set<string>();

  constructor(
    private readonly fw: PageFramework,
    private readonly features: readonly Feature[] = FEATURES,
  ) {
    for (const feature of features) for (const page of feature.pages) this.byPage.set(page, feature);
  }

  /** The page loader of the framework: undefined once the page's feature is installed. */
  readonly pageLoader = (page: string): Promise<void> | undefined => {
    const feature = this.byPage.get(page);
    if (feature === undefined || this.ready.has(feature.name)) return undefined;
    return this.install(feature);
  };

  /** Installs one feature; a failed load may be tried again later. */
  install(feature: Feature): Promise<void> {
    let pending = this.installed.get(feature.name);
    if (pending === undefined) {
      pending = feature.load().then((module) => {
        module.install(this.fw);
        this.ready.add(feature.name);
      });
      pending.catch(() => this.installed.delete(feature.name));
      this.installed.set(feature.name, pending);
    }
    return pending;
  }

  /** Loads every feature one after the other while the browser is idle. */
  preloadWhenIdle(): void {
    const queue = [...this.features];
    const idle: (cb: () => void) => void =
      typeof requestIdleCallback === 'function'
        ? (cb) => requestIdleCallback(cb, { timeout: 2000 })
        : (cb) => setTimeout(cb, 200);
    const next = (): void => {
      const feature = queue.shift();
      if (feature === undefined) return;
      this.install(feature).then(
        () => idle(next),
        () => idle(next),
      );
    };
    idle(next);
  }
}
