/** The families of the screen kit the gallery shows, one page each (?family=<name>). */
export const familyNames = [
  'navigation-bar',
  'tab-bars',
  'adding-page',
  'coin-chooser',
  'picture-choosers',
  'list-kit',
  'delete-dialog',
  'child-cards',
  'shapes-loading',
  'offline',
  'progress-today',
  'calendar',
  'progress-bars',
  'game-instructions',
  'overview-actions',
] as const;

export type FamilyName = (typeof familyNames)[number];
