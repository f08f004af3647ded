/**
 * Every page and dialog page of the game document with the title of its
 * header. A page whose controller has not drawn it is shown empty, with
 * this title and the shortcuts and office icons, so that every page change
 * lands somewhere.
 */
/** The features of the game document outside the office, each loaded on the first showing of one of its pages. */
export type FeatureName =
  | 'squad'
  | 'msg'
  | 'tabmat'
  | 'cups'
  | 'training'
  | 'transfer'
  | 'bubo'
  | 'duviva'
  | 'team'
  | 'cnn'
  | 'formation'
  | 'tactics'
  | 'finance'
  | 'customer'
  | 'moonlight';

/**
 * One entry of the index. `registerPageIndex` reads `id` and `dialog` to add the page to the
 * framework, and `title` only later, when a page is shown that nobody has drawn.
 */
export interface PageInfo {
  /**
   * The key by which `changePage`, the `Pages` constants and the menu entries name the page. It
   * has to be unique: the titles are put into a map by id, where a second entry with the same id
   * would replace the title of the first.
   */
  readonly id: string;
  /**
   * Used only for a page that is still without content at its `init`. A page drawn by its own code
   * brings its own heading, as the error page and the menu do, so a change here doesn't reach
   * them. Titles may repeat: both `trainingGatePage` and `athleteTrainingPage` are called
   * "Training".
   */
  readonly title: string;
  /**
   * Left out means a full page, since the registration compares with `true`. The flag decides, not
   * the ending of the id: an undrawn dialog gets a plain heading and a "zurück" button, an undrawn
   * page gets the header with its icons.
   */
  readonly dialog?: boolean;
  /** The feature whose code draws the page; none for the pages of the first load (office, menu, error pages). */
  readonly feature?: FeatureName;
}

/**
 * A new string constant in `Pages` needs an entry here, or the test of the index fails; the page
 * ids in `SHORTCUTS` aren't covered by that test and have to be kept in step by hand. For example,
 * `balanceSheetPage` is added with `dialog` false, and if it is still empty when shown it gets the
 * header "Bilanz". `formationPresetsDialog` is added with `dialog` true and would show "Vorlagen"
 * above the button "zurück". `appStartBlackboxPage` has an empty title because the `init` handler
 * skips it, so it stays blank.
 */
export const PAGE_INDEX: readonly PageInfo[] = [
  { id: 'appStartBlackboxPage', title: '' },
  { id: 'deprecatedAppPage', title: 'Veraltete App-Version' },
  { id: 'managerWithoutTeamWelcomePage', title: '(D)ein Team wartet auf dich!' },
  { id: 'unexpectedExceptionPage', title: 'Fehler' },
  { id: 'shortcutsPage', title: 'Menü' },
  { id: 'moonlightWorldDescPage', title: 'Moonlight-Welt', feature: 'moonlight' },
  { id: 'officePage', title: 'Büro' },
  { id: 'boardAssessmentPage', title: 'Vorstand', feature: 'customer' },
  { id: 'cnnMsgsOverviewPage', title: 'Vereinsnachrichten', feature: 'cnn' },
  { id: 'feedbackPage', title: 'Feedback', feature: 'customer' },
  { id: 'squadSummaryPage', title: 'Kader', feature: 'squad' },
  { id: 'athleteProfilePage', title: 'Spielerprofil', feature: 'squad' },
  { id: 'opAthleteProfilePage', title: 'Spielerprofil', feature: 'squad' },
  { id: 'athleteTrendPage', title: 'Formkurve', feature: 'squad' },
  { id: 'athleteProfileContractNegotiationPage', title: 'Vertrag', feature: 'squad' },
  { id: 'rookiesSummaryPage', title: 'Jugendkader', feature: 'squad' },
  { id: 'rookieContractNegotiationPage', title: 'Vertrag', feature: 'squad' },
  { id: 'athleteToTransferListPage', title: 'Transferliste', feature: 'transfer' },
  { id: 'athleteTransferMarketValuePage', title: 'Marktwert', feature: 'transfer' },
  { id: 'myTransferListEntryPage', title: 'Transferliste', feature: 'transfer' },
  { id: 'transferListSearchMaskPage', title: 'Transfermarkt', feature: 'transfer' },
  { id: 'transferListSearchHitsPage', title: 'Suchergebnis', feature: 'transfer' },
  { id: 'transferListSearchHitPage', title: 'Angebot', feature: 'transfer' },
  { id: 'transferListBidPage', title: 'Gebot', feature: 'transfer' },
  { id: 'transferShortlistPage', title: 'Merkliste', feature: 'transfer' },
  { id: 'formationPage', title: 'Aufstellung', feature: 'formation' },
  { id: 'formationStrengthPage', title: 'Stärke', feature: 'formation' },
  { id: 'formationAlignmentDialog', title: 'Taktische Ausrichtung', dialog: true, feature: 'formation' },
  { id: 'formationAthleteSelectionDialog', title: 'Spielerauswahl', dialog: true, feature: 'formation' },
  { id: 'formationAutoFormationDialog', title: 'Automatische Aufstellung', dialog: true, feature: 'formation' },
  { id: 'formationPresetsDialog', title: 'Vorlagen', dialog: true, feature: 'formation' },
  { id: 'tacticsPage', title: 'Taktik', feature: 'tactics' },
  { id: 'duvivaCountdownPage', title: 'Anpfiff', feature: 'duviva' },
  { id: 'duvivaPage', title: 'Live', feature: 'duviva' },
  { id: 'duvivaLeagueMatchesPage', title: 'Spieltag', feature: 'duviva' },
  { id: 'tabmatPage', title: 'Liga', feature: 'tabmat' },
  { id: 'leagueNaviDialog', title: 'Ligen', dialog: true, feature: 'tabmat' },
  { id: 'nationalCupTabmatPage', title: 'Landespokal', feature: 'cups' },
  { id: 'intCupGatePage', title: 'Int. Pokal', feature: 'cups' },
  { id: 'intCupKoRoundTabmatPage', title: 'Int. Pokal', feature: 'cups' },
  { id: 'intCupGroupStageTabmatPage', title: 'Int. Pokal', feature: 'cups' },
  { id: 'leagueCupGatePage', title: 'Liga-Pokal', feature: 'cups' },
  { id: 'leagueCupGroupStageTabmatPage', title: 'Liga-Pokal', feature: 'cups' },
  { id: 'leagueCupKoRoundTabmatPage', title: 'Liga-Pokal', feature: 'cups' },
  { id: 'matchPreviewPage', title: 'Vorschau', feature: 'tabmat' },
  { id: 'matchReportPage', title: 'Spielbericht', feature: 'tabmat' },
  { id: 'threeDaysMatchesPage', title: 'Spielplan', feature: 'tabmat' },
  { id: 'preliminaryMatchReportPage', title: 'Spielbericht', feature: 'tabmat' },
  { id: 'trainingGatePage', title: 'Training', feature: 'training' },
  { id: 'athleteTrainingPage', title: 'Training', feature: 'training' },
  { id: 'trainingTypeSelectionDialog', title: 'Trainingsart', dialog: true, feature: 'training' },
  { id: 'teamTrainingPage', title: 'Mannschaftstraining', feature: 'training' },
  { id: 'balanceSheetPage', title: 'Bilanz', feature: 'finance' },
  { id: 'fanbasePage', title: 'Fans', feature: 'finance' },
  { id: 'sponsoringOverviewPage', title: 'Sponsoren', feature: 'finance' },
  { id: 'sponsoringContractPage', title: 'Sponsorvertrag', feature: 'finance' },
  { id: 'msgInboxOverviewPage', title: 'Postfach', feature: 'msg' },
  { id: 'msgDisplayPage', title: 'Nachricht', feature: 'msg' },
  { id: 'msgReplyPage', title: 'Antworten', feature: 'msg' },
  { id: 'buboPage', title: 'Stammtisch', feature: 'bubo' },
  { id: 'buboCreatePostPage', title: 'Neuer Beitrag', feature: 'bubo' },
  { id: 'buboRecentPostsDialog', title: 'Neueste Beiträge', dialog: true, feature: 'bubo' },
  { id: 'jobSearchCountrySelectionPage', title: 'Jobsuche', feature: 'team' },
  { id: 'jobSearchTeamSelectionPage', title: 'Jobsuche', feature: 'team' },
  { id: 'jobAppOverviewPage', title: 'Bewerbungen', feature: 'team' },
  { id: 'jobDirectStartPage', title: 'Direkteinstieg', feature: 'team' },
  { id: 'teamEmblemSelectionPage', title: 'Wappenauswahl', feature: 'team' },
];
