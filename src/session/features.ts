import { loadFeature as loadBubo } from '../bubo/public';
import { loadCnnFeature, loadFeature as loadCustomer } from '../customer/public';
import { loadFeature as loadDuviva } from '../duviva/public';
import { loadFeature as loadFinance } from '../finance/public';
import { loadFeature as loadFormation } from '../formation/public';
import { loadFeature as loadMsg } from '../msg/public';
import { loadFeature as loadSquad } from '../squad/public';
import { loadCupsFeature, loadFeature as loadTabmat } from '../tabmat/public';
import { loadFeature as loadTactics } from '../tactics/public';
import { loadFeature as loadTeam } from '../team/public';
import { loadFeature as loadTraining } from '../training/public';
import { loadFeature as loadTransfer } from '../transfer/public';
import { PAGE_INDEX, type FeatureName } from '../misc/nav/pageIndex';
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';

/** A feature's page code: constructs its controllers, which bind to their pages' events, on the document's services. */
export interface FeatureModule {
  install(fw: PageFramework, services: GameServices): void;
}

export interface Feature {
  readonly name: string;
  /** The pages whose first showing needs this feature's code. */
  readonly pages: readonly string[];
  readonly load: () => Promise<FeatureModule>;
}

/** What loads each feature's code, in the order the features are preloaded. */
const LOADERS: Readonly<Record<FeatureName, () => Promise<FeatureModule>>> = {
  squad: loadSquad,
  msg: loadMsg,
  tabmat: loadTabmat,
  cups: loadCupsFeature,
  training: loadTraining,
  transfer: loadTransfer,
  bubo: loadBubo,
  duviva: loadDuviva,
  team: loadTeam,
  cnn: loadCnnFeature,
  formation: loadFormation,
  tactics: loadTactics,
  finance: loadFinance,
  customer: loadCustomer,
  moonlight: () => import('./moonlightFeature'),
};

/**
 * Every feature of the game document outside the office, with its pages as the
 * page index names them. Each loads with `import()` on the first showing of one
 * of its pages, and all of them are preloaded while the browser is idle once
 * the office is drawn.
 */
export const FEATURES: readonly Feature[] = (Object.keys(LOADERS) as FeatureName[]).map((name) => ({
  name,
  pages: PAGE_INDEX.filter((page) => page.feature === name).map((page) => page.id),
  load: LOADERS[name],
}));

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
    private readonly services: GameServices,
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
        module.install(this.fw, this.services);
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
      const installed = (): void =>
        void this.install(feature).then(
          () => idle(next),
          () => idle(next),
        );
      if (this.ready.has(feature.name)) return idle(next);
      // Its code's evaluation and its controllers' construction are two tasks, each in an idle time of its own.
      feature.load().then(
        () => idle(installed),
        () => idle(next),
      );
    };
    idle(next);
  }
}
