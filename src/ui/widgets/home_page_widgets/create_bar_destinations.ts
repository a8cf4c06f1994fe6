import { gift, happyOutline, list } from 'ionicons/icons';

/** Create mode's three pages as the bottom bars name them, in page order. */
export const createBarDestinations = [
  { label: 'Chores', icon: list },
  { label: 'Rewards', icon: gift },
  { label: 'Behaviours', icon: happyOutline },
] as const;
