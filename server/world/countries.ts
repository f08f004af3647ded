/**
 * The countries with football of their own beyond Germany: each has a first and a second
 * division, a national cup and clubs with names of its own. Germany, the demo club's
 * country, is planned in `build.ts`; its ids and draws stay as they were before these
 * countries came in, so each of these countries draws from a random stream of its own.
 * Every place is invented.
 */

export interface LeaguePlan {
  id: number;
  name: string;
  level: number;
  switchType: 1 | 2 | 3;
}

export interface CountryPlan {
  countryId: number;
  /** The first division first. */
  leagues: readonly LeaguePlan[];
  /** The national cup. */
  cup: { id: number; name: string };
  firstTeamId: number;
  firstAthleteId: number;
  firstContractId: number;
  /** Share of the clubs' athletes of the country's own nationality. */
  ownNationals: number;
  prefixes: readonly string[];
  towns: readonly string[];
}

/** The German clubs' country. */
export const GERMANY = 1;

/**
 * The countries' placing in the international competitions, best first: how many clubs
 * each country sends to each of them (of the 40 a competition draws).
 */
export const COUNTRY_PLACINGS: readonly { countryId: number; clubs: number }[] = [
  { countryId: 1, clubs: 16 },
  { countryId: 4, clubs: 9 },
  { countryId: 2, clubs: 8 },
  { countryId: 3, clubs: 7 },
];

export const FOREIGN_COUNTRIES: readonly CountryPlan[] = [
  {
    countryId: 2,
    leagues: [
      { id: 111, name: 'Bundesliga', level: 1, switchType: 1 },
      { id: 112, name: '2. Liga', level: 2, switchType: 2 },
    ],
    cup: { id: 202, name: 'Alpenpokal' },
    firstTeamId: 2001,
    firstAthleteId: 30001,
    firstContractId: 910001,
    ownNationals: 0.7,
    prefixes: ['SK', 'SV', 'ASK', 'FC', 'SC', 'Union', 'Admira', 'Austria', 'Wacker', 'ATSV', 'USV', 'Sturm'],
    towns: [
      'Almhofen',
      'Brunnwies',
      'Drauegg',
      'Ennsbichl',
      'Feldhammer',
      'Gamsleiten',
      'Hallwang an der Mur',
      'Innerberg',
      'Kaltenseebach',
      'Lienzhof',
      'Murtalhausen',
      'Nussbichl',
      'Ortenegg',
      'Pöllwang',
      'Raabstetten',
      'Salzried',
      'Traunbichl',
      'Ybbsegg',
      'Zirbenau',
      'Wiesenkirchl',
      'Lafnitzau',
      'Mostbichl',
      'Grünbichl',
      'Steinalm',
      'Hintersee am Gries',
      'Kirchenmoos',
      'Oberfeldach',
      'Rosenbichl',
      'Thayahof',
      'Ulrichsbrunn',
      'Vordersulz',
      'Weinhaus am Kamp',
      'Zellbichl',
      'Edelwang',
      'Ferlach-Au',
      'Gurkdorf',
    ],
  },
  {
    countryId: 3,
    leagues: [
      { id: 121, name: 'Nationalliga A', level: 1, switchType: 1 },
      { id: 122, name: 'Nationalliga B', level: 2, switchType: 2 },
    ],
    cup: { id: 203, name: 'Eidgenossen-Cup' },
    firstTeamId: 3001,
    firstAthleteId: 32001,
    firstContractId: 915001,
    ownNationals: 0.65,
    prefixes: ['FC', 'SC', 'BSC', 'FC Sport', 'Concordia', 'Helvetia', 'SV', 'AC', 'US', 'Étoile'],
    towns: [
      'Aarwil',
      'Bergdorf',
      'Chaltbrunn',
      'Dürrenbach',
      'Emmenried',
      'Flüehalden',
      'Gstaadwil',
      'Hinterrhein-Au',
      'Illgau-Matt',
      'Jonaswil',
      'Kappelmatt',
      'Linthbühl',
      'Murgenthal-Ried',
      'Nidwangen',
      'Oberaarau',
      'Pfäfferswil',
      'Reussbühl-Ost',
      'Sarnenried',
      'Thurwangen',
      'Urnäschwil',
      'Vals-Bühl',
      'Wängibach',
      'Zugerried',
      'Altnau-Matt',
      'Birswil',
      'Chriesbach',
      'Engelwil',
      'Frauenmatt',
      'Grenchenried',
      'Hasliwil',
      'Kilchbühl',
      'Lauenwil',
      'Mettenmatt',
      'Neueggwil',
      'Rüeggwil',
      'Sihlmatt',
    ],
  },
  {
    countryId: 4,
    leagues: [
      { id: 131, name: 'Eredivisie', level: 1, switchType: 1 },
      { id: 132, name: 'Eerste Divisie', level: 2, switchType: 2 },
    ],
    cup: { id: 204, name: 'Polderbeker' },
    firstTeamId: 4001,
    firstAthleteId: 34001,
    firstContractId: 920001,
    ownNationals: 0.7,
    prefixes: ['VV', 'SC', 'FC', 'SV', 'Sparta', 'Quick', 'Excelsior', 'HFC', 'RKSV', 'Fortuna'],
    towns: [
      'Aalsveen',
      'Bergerdijk',
      'Drachtwerd',
      'Eemsloot',
      'Geldervoort',
      'Harlinghuizen',
      'IJsselwaard',
      'Kampendam',
      'Leerdorp',
      'Maasbergen',
      'Noordvliet',
      'Oosterbeemd',
      'Polsbroekerhorn',
      'Roosenwaard',
      'Schagerveen',
      'Tielwaard',
      'Utterdijk',
      'Veendrecht',
      'Westerkamperveen',
      'Zuidlaardam',
      'Assenwijk',
      'Boxbergen',
      'Delfzande',
      'Emmerwolde-Noord',
      'Goirloo',
      'Heeswerd',
      'Kootenzand',
      'Lemmerdijk',
      'Meppelwold',
      'Nieuwveld',
      'Oldehove-Zuid',
      'Putterwaard',
      'Renkumdam',
      'Sneekerhorn',
      'Terschuur-Oost',
      'Winsumerbrug',
    ],
  },
];

/** The national cup of each country, by country id (Germany's is the Landespokal, id 201). */
export function foreignCupOf(countryId: number): CountryPlan['cup'] | undefined {
  return FOREIGN_COUNTRIES.find((c) => c.countryId === countryId)?.cup;
}
