/*
 * Holds the sample children, chores and statistics of the gallery, and the captioned frame its
 * pages are built from. Small factories fill in the fields that stay the same, so a caller names
 * only what varies. The records are tied by key: the statistics row carries Ava's, and the
 * assigned children copy theirs from the full records.
 */
import type { ReactNode } from 'react';
import { AssignedChild, Child, ChildChore, ParentModeChore, Stat } from '../../src/core/models';

/**
 * The title is both the visible caption and the data-section value, so rewording it also changes
 * what a selector must ask for.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-section={title}>
      <h2 className="gallery-caption">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Coins and points are strings here, while the statistics row below holds numbers.
 */
const child = (name: string, picture: string, key: string, coins: string, happy: string, sad: string) =>
  new Child({
    name,
    coins,
    happyPoints: happy,
    sadPoints: sad,
    customImage: picture,
    notifications: 0,
    pin: '4321',
    key,
  });

export const ava = child('Ava', 'assets/img/girl3.png', '-Nava', '125', '40', '3');
export const sam = child('Sam', 'assets/img/boy5.png', '-Nsam', '7', '0', '12');
export const maximilian = child('Maximilian-Alexander', 'assets/img/monster2.png', '-Nmax', '100250', '9999', '0');
/** A name with nowhere to break it, as a family may well type one. */
export const longName = child('Wolfeschlegelsteinhausenbergerdorffvoralternwaren', 'assets/img/girl1.png', '-Nlong', '5', '1', '2');

export const assignedChildren = [ava, sam, maximilian].map(
  (c) => new AssignedChild({ customImage: c.customImage, key: c.key }),
);

/**
 * Counts are numbers but dailyCount is a string: (1, 1, '4') means one done, one approved, four a
 * day.
 */
export const childChore = (completeCount: number, approvedCount: number, dailyCount: string) =>
  new ChildChore({
    name: 'Brush teeth',
    rewardAmount: '2',
    completedRewardAmount: '2',
    occurrence: 'every day',
    status: 'in progress',
    choreIcon: 'assets/img/chore1.png',
    key: '-Nchore',
    dailyCount,
    feedback: '',
    order: 0,
    photoRequired: false,
    completeCount,
    approvedCount,
    isBonusChore: false,
    refused: false,
  });

export const parentChore = (completeCount: number, approvedCount: number, dailyCount: string) =>
  new ParentModeChore({
    name: 'Brush teeth',
    rewardAmount: '2',
    choreIcon: 'assets/img/chore1.png',
    status: 'awaiting approval',
    photo: '',
    key: '-Nchore',
    feedback: '',
    dailyCount,
    completeCount,
    approvedCount,
  });

export const todayStats = [
  new Stat({ childKey: '-Nava', coins: 14, happyPoints: 6, sadPoints: 1, chores: 5, rewards: 2 }),
];
