/**
 * The notice of a failed sign-out: the manager is still signed in, and may
 * try again. Loaded only when a sign-out has failed.
 */
import { localizeService } from '../misc/text/LocalizeService';
import { Popup } from '../misc/ui/popup';
import type { PageFramework } from '../platform/pageFramework';

export const LogoutNoticeIds = {
  POPUP: 'logoutFailedPopup',
  RETRY: 'logoutFailedRetryButton',
  CLOSE: 'logoutFailedCloseButton',
} as const;

/** A catalogue text without markup, for titles and buttons. */
function plain(key: string): string {
  return localizeService
    .getString(key)
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .replace(/<[^>]*>/g, '');
}

/** Opens the notice over the page shown now; "Erneut abmelden" runs `retry`. */
export function showLogoutFailed(fw: PageFramework, retry: () => void, doc: Document = document): void {
  // One notice at a time: a second failure replaces the first.
  doc.getElementById(LogoutNoticeIds.POPUP)?.remove();
  const popup = new Popup(fw, LogoutNoticeIds.POPUP, fw.activePageId ?? 'officePage', doc);
  popup.open({
    title: plain('logout.failed.title'),
    body: localizeService.render('logout.failed.text'),
    buttons: [
      {
        label: plain('logout.failed.retry'),
        id: LogoutNoticeIds.RETRY,
        onTap: () => void popup.close().then(retry),
      },
      {
        label: plain('logout.failed.close'),
        id: LogoutNoticeIds.CLOSE,
        secondary: true,
        onTap: () => void popup.close(),
      },
    ],
  });
}
