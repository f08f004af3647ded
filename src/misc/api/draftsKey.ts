/** The one session-storage key under which the drafts of `drafts.ts` are kept; the logout removes it. */
export const DRAFTS_KEY = 'drafts';
