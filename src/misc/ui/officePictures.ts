/**
 * The pictures that the office shows whatever the club: its icons and the
 * jerseys of the athlete cards. The entry document fetches them ahead
 * while the manager signs in.
 */
export const OFFICE_PICTURES: readonly string[] = [
  ...[
    'home',
    'shortcuts',
    'world_sun',
    'world_moon',
    'reload',
    'logout',
    'preview',
    'formation',
    'live',
    'lines',
    'schedule',
    'money',
    'board',
    'fans',
    'mail',
    'bubo',
    'news',
  ].map((name) => `img/icon_${name}.png`),
  // the sponsor's place until the club's own sponsor is known
  'img/sp_99_b.png',
  'img/ath_form_jersey1.png',
  'img/ath_form_jerseyback.png',
];
