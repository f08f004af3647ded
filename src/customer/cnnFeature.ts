/*
 * Wires the club news page: the controller gets a closure over a fresh `CustomerDao`, and
 * `showErrorPage` detached from `services`, so it must not rely on `this`.
 */
import type { GameServices } from '../misc/services';
import type { PageFramework } from '../platform/pageFramework';
import { CustomerDao } from './CustomerDao';
import { CnnMsgsOverviewController } from './cnnMsgsOverviewController';

/** The club news page. */
export function install(fw: PageFramework, services: GameServices): void {
  const customer = new CustomerDao(services.backend, services.dao);
  new CnnMsgsOverviewController(fw, { getCnnMsgs: () => customer.getCnnMsgs(), showErrorPage: services.showErrorPage });
}
