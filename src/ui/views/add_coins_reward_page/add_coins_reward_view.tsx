/*
 * Draws one editor page for special rewards and the three kinds of prize, behind a thin entry
 * component for each kind. An entry passes on its record as a StoredCoinsReward, or undefined, and
 * the page hands that to the model's init, which chooses between adding and editing. Typed text
 * lives in two text controllers, while the name, coins and picture to be saved live in the model.
 * Callbacks from the parts change the model, its checkIfReady recomputes ready, and that enables
 * the button that runs addToDB.
 */
import { useState } from 'react';
import type { Prize } from '../../../core/models/prize';
import type { SpecialReward } from '../../../core/models/special_reward';
import { convertIconName } from '../../../core/services/picture_references';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AddingPageSaveButton } from '../../shared/adding_page_save_button';
import { EditorPageFrame } from '../../shared/editor_page_frame';
import {
  EditorPhotoAndPictureChoice,
  EditorPictureHeader,
} from '../../shared/editor_picture_parts';
import { TextEditingController } from '../../shared/text_editing_controller';
import {
  AddCoinsRewardModel,
  coinsRewardPictureCount,
  gamePrizeKind,
  specialRewardKind,
  spinTheWheelPrizeKind,
  ticTacToePrizeKind,
  type CoinsRewardKind,
  type StoredCoinsReward,
} from './add_coins_reward_model';
import { customCoinsText } from './coins_as_reward';
import { CoinsAsRewardChooser, CoinsRewardNameField } from './coins_reward_parts';

function AddCoinsRewardPage({
  kind,
  stored,
  testId,
}: {
  kind: CoinsRewardKind;
  /**
   * Undefined means a new entry; a stored value is also ignored when the kind has no update, as
   * init tests for both.
   */
  stored: StoredCoinsReward | undefined;
  testId: string;
}) {
  const model = useViewModel(() => new AddCoinsRewardModel(kind), {
    onModelReady: (m) => m.init(stored),
  });
  // This is the same test as in init and must stay in step with it, or the fields would start with
  // stored text while the model adds a new entry.
  const editing = stored !== undefined && kind.update !== undefined;
  // A stored "Bike" starts the field as "Bike", but a coins reward named "+ 25 coins" starts it
  // empty: that name is generated and shown from reward.name, so it must not turn up as typed
  // text.
  const [controller] = useState(
    () => new TextEditingController(editing && !stored.coinsAsReward ? stored.name : ''),
  );
  // restore uses the same function to set customCoinsChosen, so the cell has starting text exactly
  // when the custom choice is selected. Stored coins of "0" or a preset amount leave it empty.
  const [customCoinsController] = useState(
    () =>
      new TextEditingController(editing ? customCoinsText(stored.coinsAsReward, stored.coins) : ''),
  );
  const { picture, reward } = model;

  return (
    <ViewModelProvider model={model}>
      <EditorPageFrame
        testId={testId}
        loading={model.loading}
        header={
          <EditorPictureHeader picture={picture} isEditing={model.isEditing} noun={kind.noun} />
        }
        nameField={
          <CoinsRewardNameField
            reward={reward}
            hint={kind.nameHint}
            autofocus={!model.isEditing}
            controller={controller}
            onChanged={(text) => model.reward.updateName(text)}
          />
        }
        footer={
          <AddingPageSaveButton
            itemName={kind.itemName}
            isEditing={model.isEditing}
            enabled={model.ready}
            onPressed={() => void model.addToDB()}
          />
        }
      >
        <CoinsAsRewardChooser
          reward={reward}
          blockText={kind.blockText}
          nameController={controller}
          coinsController={customCoinsController}
          onToggle={() => model.reward.toggle()}
          onPreset={(amount) => model.reward.preset(amount)}
          onCustom={(empty, text) => model.reward.custom(empty, text)}
        />
        <EditorPhotoAndPictureChoice
          model={model}
          heading={kind.pictureHeading}
          isEditing={model.isEditing}
          count={coinsRewardPictureCount}
        />
      </EditorPageFrame>
    </ViewModelProvider>
  );
}

/**
 * The game prize list hands over the picture text as stored; the editor reads it as every other
 * screen does, so a bare name of an older device, or a text that is no picture, loads nothing else.
 */
function storedPrize(prize: Prize | undefined): StoredCoinsReward | undefined {
  // An undefined prize passes straight through, which makes the page add. The key must come along,
  // since an update is written under it.
  return (
    prize && {
      name: prize.prize,
      picture: convertIconName(prize.icon),
      key: prize.key,
      coinsAsReward: prize.isCoinsReward,
      coins: prize.coins,
    }
  );
}

/** Adds a special reward, or edits the one given. */
export function AddSpecialRewardView({ reward }: { reward?: SpecialReward }) {
  const stored = reward && {
    name: reward.name,
    picture: reward.rewardIcon,
    key: reward.key,
    coinsAsReward: reward.coinsAsReward,
    coins: reward.coins,
  };
  return (
    <AddCoinsRewardPage kind={specialRewardKind} stored={stored} testId="add-special-reward-view" />
  );
}

/** Adds a game prize, which children win in the games. */
export function AddGamePrizeView(_props: { prize?: Prize }) {
  // gamePrizeKind has no update, so this page adds and its fields start empty.
  return (
    <AddCoinsRewardPage kind={gamePrizeKind} stored={undefined} testId="add-game-prize-view" />
  );
}

/** Adds a spin-the-wheel prize, or edits the game prize given. */
export function AddSpinTheWheelPrizeView({ prize }: { prize?: Prize }) {
  return (
    <AddCoinsRewardPage
      kind={spinTheWheelPrizeKind}
      stored={storedPrize(prize)}
      testId="add-spin-the-wheel-prize-view"
    />
  );
}

/** Adds a tic-tac-toe prize. */
export function AddTicTacToePrizeView(_props: { prize?: Prize }) {
  return (
    <AddCoinsRewardPage
      kind={ticTacToePrizeKind}
      stored={undefined}
      testId="add-tic-tac-toe-prize-view"
    />
  );
}
