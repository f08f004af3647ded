/** Parts that the two vacancy pages share: the header and the offered contract. */
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from '../misc/ui/header';
import { LocalizeFilter } from '../misc/text/LocalizeFilter';
import { formatDate } from '../misc/text/numberFormat';
import type { CustomerContract } from '../model/vos/Customer';
import type { PageFramework } from '../platform/pageFramework';

/** The coarse date form ("03.03.2014"); empty when the date is missing. */
export function coarseDate(date: Date | null | undefined): string {
  return date ? formatDate(date, LocalizeFilter.getCoarseGrainedDateFormatMask()) : '';
}

/** Back to the page given with `setTeam`, then the shortcuts; the office on the right. */
export function vacancyHeader(fw: PageFramework, title: string, backPage: () => string): TemplateResult {
  return pageHeader({
    title,
    left: [
      {
        icon: 'back',
        label: 'zurück',
        id: `${title}BackHref`,
        onTap: () => fw.changePage(backPage(), 'slide', { reverse: true }),
      },
      'shortcuts',
    ],
  });
}

/** "Vertragsangebot": begin, end and the option to extend. */
export function contractBox(contract: CustomerContract): TemplateResult {
  return html`<section class="job-box job-contract">
    <h2>Vertragsangebot</h2>
    <dl>
      <dt>Vertragsbeginn</dt>
      <dd class="job-first-day">${coarseDate(contract.firstDay)}</dd>
      <dt>Vertragsende</dt>
      <dd class="job-last-day">${coarseDate(contract.lastDay)}</dd>
      <dt>Option auf Vertragsverlängerung</dt>
      <dd>Ja</dd>
    </dl>
  </section>`;
}
