/*
 * Shows the special reward and game prize tabs through one shared list view. Each tab pairs a
 * model, which holds the items and their actions, with a set of texts and small drawing functions
 * that tell CatalogueListView how to word and draw them. The game prizes also get a box above the
 * search that tells whether the games are open, read from the same model as the list.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import type { Prize } from '../../../core/models/prize';
import type { SpecialReward } from '../../../core/models/special_reward';
import { convertIconName } from '../../../core/services/picture_references';
import { useViewModel } from '../../../core/viewmodel';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../extensions/in_caps';
import { CatalogueListView, type CatalogueListTexts } from '../catalogue_list/catalogue_list_view';
import { CatalogueDeletePreview, CatalogueItemHeader } from '../catalogue_list/catalogue_rows';
import {
  GamePrizesRewardsModel,
  gamePrizeSortLabels,
  SpecialRewardsModel,
  specialRewardSortLabels,
} from './special_and_prize_lists';

/**
 * Constant and outside the component, so each drawing gets the same object. What depends on an
 * item is a function that the list view calls with that item.
 */
const specialRewardTexts: CatalogueListTexts<SpecialReward> = {
  testId: 'special-rewards-view',
  listName: 'Special rewards',
  empty: {
    title: 'No special rewards yet',
    message: 'Rewards that you can send to your children at any time via parent mode.',
    image: 'assets/img/special_reward.png',
    button: 'ADD SPECIAL REWARD',
  },
  searchHint: 'Search special rewards...',
  sortLabels: specialRewardSortLabels,
  addLabel: 'Add special reward',
  addButtonBesideEmptySearch: true,
  groupTag: 'special_rewards',
  // The picture goes in as stored, unlike that of a game prize, which passes through shownIcon
  // first.
  row: (reward) => <CatalogueItemHeader image={reward.rewardIcon} name={inCaps(reward.name)} />,
  deleteQuestion: {
    title: 'Delete special reward',
    message: 'Are you sure you want to delete the following special reward?',
    warning:
      'This will not effect any instances of this reward that have already been sent to children.',
  },
  // Same picture and name as in the row, so the parent recognises what is about to be deleted.
  deletePreview: (reward) => (
    <CatalogueDeletePreview image={reward.rewardIcon} name={inCaps(reward.name)} />
  ),
};

/**
 * The list keeps each prize's picture text as stored; shown, it is read as every other screen
 * reads it, so a bare name of an older device, or a text that is no picture, loads nothing else.
 */
function shownIcon(prize: Prize): string {
  // For example, "reward4" is shown as reward4.webp, while "book" falls back to chore0.webp.
  return convertIconName(prize.icon);
}

const gamePrizeTexts: CatalogueListTexts<Prize> = {
  testId: 'game-prizes-view',
  listName: 'Game prizes',
  empty: {
    title: 'No game prizes yet',
    message:
      'Prizes that your children can win in the games section. Children can play games using their happy points.',
    image: 'assets/img/memory_game_icon.png',
    button: 'ADD PRIZE',
  },
  searchHint: 'Search game prizes...',
  sortLabels: gamePrizeSortLabels,
  addLabel: 'Add game prize',
  addButtonBesideEmptySearch: true,
  groupTag: 'prize',
  // The item itself is left as it is; only the picture drawn is converted, so editing and deleting
  // still work on the stored prize.
  row: (prize) => <CatalogueItemHeader image={shownIcon(prize)} name={inCaps(prize.prize)} />,
  deleteQuestion: {
    title: 'Delete game prize',
    message: 'Are you sure you want to delete the following game prize?',
    warning:
      'This will not effect any instances of this prize that have already been won by children.',
  },
  // Needs the same conversion as the row, or the question could show another picture than the
  // list.
  deletePreview: (prize) => (
    <CatalogueDeletePreview image={shownIcon(prize)} name={inCaps(prize.prize)} />
  ),
};

/** The "Special Rewards" tab. */
export function SpecialRewardsView() {
  const model = useViewModel(() => new SpecialRewardsModel());
  return <CatalogueListView model={model} texts={specialRewardTexts} />;
}

/** Whether the children can play games, with the way to the price of a game when they can. */
function GamesBox({ model }: { model: GamePrizesRewardsModel }) {
  const sized = useSized();
  // Five prizes leave the games off, the sixth turns them on, and deleting one of six turns them
  // off again. The note below writes the 6 out as text, so it has to change together with
  // minimumGamePrizes.
  const on = model.gamesEnabled;
  // Used for width and height alike, which keeps the icon square at either size.
  const iconSide = sized(28, 42);
  // The link to the settings is drawn only while the games are on; otherwise a plain note says
  // what is still needed.
  return (
    <div
      className={`quorvel-games-box ${on ? 'quorvel-games-box-on' : 'quorvel-games-box-off'}`}
      data-testid="games-box"
      style={{ fontSize: sized(15, 24) }}
    >
      <IonIcon
        aria-hidden="true"
        icon={on ? checkmarkCircle : closeCircle}
        className={on ? 'quorvel-games-box-icon-on' : 'quorvel-games-box-icon-off'}
        style={{ width: iconSide, height: iconSide }}
      />
      <div>
        <div className="quorvel-games-box-title">Games are {on ? 'enabled' : 'disabled'}</div>
        {on ? (
          <button
            type="button"
            className="quorvel-games-box-link"
            onClick={() => void model.openSettingsPage()}
          >
            Tap here to change the number of happy points required to play games.
          </button>
        ) : (
          <div className="quorvel-games-box-note">
            A minimum of 6 prizes are required before children can play games and win prizes.
          </div>
        )}
      </div>
    </div>
  );
}

/** The "Game Prizes" tab, under the games box. */
export function GamePrizesRewardsView() {
  // One model serves both the list and the box, so the box changes as soon as a prize arrives or
  // goes. A second model would need its own stream and could disagree with the list.
  const model = useViewModel(() => new GamePrizesRewardsModel());
  return (
    <CatalogueListView
      model={model}
      texts={gamePrizeTexts}
      aboveSearch={<GamesBox model={model} />}
    />
  );
}
