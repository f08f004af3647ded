/**
 * The services of the game document, made once by the app shell and handed
 * to every feature at install. A feature builds its controllers' dependencies
 * from these instead of reaching for the document's single instances itself.
 */
import { backendService, type BackendService } from './api/BackendService';
import { dao, type Dao } from './api/Dao';
import { Pages } from './nav/Pages';
import { localizeService, type LocalizeService } from './text/LocalizeService';
import { utilService, type UtilService } from './text/UtilService';
import { model, type ModelStore } from '../model/model';

export interface GameServices {
  /** The request frame: the one HTTP client of the game document. */
  readonly backend: BackendService;
  /** The shared data-access operations (office, squad, fixtures, worlds). */
  readonly dao: Dao;
  /** The client model store: session, customer, fixtures, cached line-ups. */
  readonly model: ModelStore;
  /** The text catalogue. */
  readonly text: LocalizeService;
  /** The server-corrected clock and the small helpers that go with it. */
  readonly clock: UtilService;
  /** Opens the error page for a failure. */
  readonly showErrorPage: (failure: unknown) => void;
}

/** The running document's services. */
export function documentServices(): GameServices {
  return {
    backend: backendService(),
    dao: dao(),
    model,
    text: localizeService,
    clock: utilService,
    showErrorPage: (failure) => Pages.showErrorPage(failure),
  };
}
