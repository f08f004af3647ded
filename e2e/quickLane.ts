/**
 * The quick lane's smoke pass of the end-to-end suite (`npm run test:quick`):
 * the page tour walked once, and per feature's e2e file the one test named
 * here, its main flow. The proof suites (accessibility, hostile texts and
 * markup, faults on every endpoint, no lost change, the installed app) and
 * the second live line-up suite run only in `npm test`. A title must be the
 * test's exact title; `e2e/vitest.quick.config.ts` fails when one is not
 * found in its file, so a renamed test cannot drop out of the lane unseen.
 */
export const QUICK_TESTS: Readonly<Record<string, readonly string[]>> = {
  'tour.smoke.ts': ['reaches every page and popup of both documents, each drawn, with nothing uncaught'],
  'pageTour.e2e.ts': [
    'stops on every page of the game document, or says why it cannot',
    'stops on every page of the entry document, or says why it cannot',
  ],
  'bundle.e2e.ts': ['holds the office but no feature’s page code and none of the page libraries'],
  'signin.e2e.ts': ['signs in and hands the session over to the game document'],
  'register.e2e.ts': ['takes a newcomer to his club, and the remembered account then starts on the countdown'],
  'startup.e2e.ts': ['opens the office after sign-in, with the black cover gone'],
  'lazyFeature.e2e.ts': ['the squad loads after the office, over a slow network, and works at once'],
  'session.e2e.ts': ['signs out by the logout icon'],
  'office.e2e.ts': ['shows the club figures and the standings extract with zones and the own row'],
  'schedule.e2e.ts': ['lists every state of a game and opens each on its page'],
  'squad.e2e.ts': ['opens from the shortcuts, sorts by strength both ways and keeps the order'],
  'profile.e2e.ts': [
    'opens from the squad with its values and draws the trend chart, loading the chart code only then',
  ],
  'formation.e2e.ts': ['sets, swaps, benches, fills and saves the line-up; it is there after a reload'],
  'tactics.e2e.ts': ['changes an instruction, explains the alignment, saves, and finds it again after a reload'],
  'duviva.e2e.ts': [
    'opens from the office: countdown before the kick-off, then clock, commentary, goal and league day',
  ],
  'tabmat.e2e.ts': ['shows the own round with its zones, moves round by round and opens another league'],
  'cups.e2e.ts': ['national cup: the running round with placeholders, the next with the bye, a report and back'],
  'training.e2e.ts': ['plans tomorrow, refuses a started session, saves and keeps the plan over a reload'],
  'finance.e2e.ts': ['leads from the office tiles to the accounts, fans, sponsors and board, and sends feedback'],
  'msg.e2e.ts': ['deletes a message after asking'],
  'bubo.e2e.ts': ['pages through the own league’s board up to five pages'],
  'transfer.e2e.ts': ['searches by touch, bids on a hit, shows the bid and withdraws it'],
  'career.e2e.ts': ['changes the crest, and the office shows it'],
};
