/*
 * Provides the name field and the coins choice that the coins reward page and the scratch card
 * page share. Both parts keep no state: they read a CoinsAsReward and report input through
 * callbacks, so the owner has to change the model and render again. They are tied together by the
 * name controller, which the chooser clears and the field shows.
 */
import { AddingPageBlock } from '../../shared/adding_page_block';
import { AddingPageCoinsScrollView } from '../../shared/adding_page_coins_scroll_view';
import { AddingPageTextFormField } from '../../shared/adding_page_text_form_field';
import { CustomDivider } from '../../shared/custom_divider';
import { EditorSection } from '../../shared/editor_page_frame';
import type { TextEditingController } from '../../shared/text_editing_controller';
import type { CoinsAsReward } from './coins_as_reward';

/** The name field: typed, or, while coins are the reward, showing the name they make. */
export function CoinsRewardNameField({
  reward,
  hint,
  autofocus,
  controller,
  onChanged,
}: {
  reward: CoinsAsReward;
  hint: string;
  autofocus: boolean;
  /**
   * Holds the typed text apart from reward.name. It must be the controller the chooser gets as
   * nameController, or ticking the box would leave the old text in this field.
   */
  controller: TextEditingController;
  onChanged: (text: string) => void;
}) {
  // With 25 coins chosen the field is read-only and shows "+ 25 coins" from reward.name; once the
  // box is unticked it shows the controller's text again.
  return (
    <AddingPageTextFormField
      hint={hint}
      autofocus={autofocus}
      readOnly={reward.coinsAsReward}
      readOnlyText={reward.name}
      controller={controller}
      onChanged={onChanged}
    />
  );
}

/** The "Coins as reward" block and, while it is ticked, the coins to reward. */
export function CoinsAsRewardChooser({
  reward,
  blockText,
  nameController,
  coinsController,
  onToggle,
  onPreset,
  onCustom,
}: {
  reward: CoinsAsReward;
  blockText: string;
  nameController: TextEditingController;
  coinsController: TextEditingController;
  onToggle: () => void;
  onPreset: (amount: string) => void;
  /**
   * Emptying the cell sets the coins to "0" and the name to "", so the item is not ready, yet
   * coinsAsReward stays true and the amounts stay on screen.
   */
  onCustom: (empty: boolean, text?: string) => void;
}) {
  return (
    <>
      <AddingPageBlock
        title="Coins as reward"
        description={blockText}
        checkBoxValue={reward.coinsAsReward}
        updateCheckBox={() => {
          // Whatever was typed goes: the name is now made from the coins, or empty again.
          nameController.clear();
          // Clearing the controller does not replace this call: toggle resets the name, the coins
          // and the custom choice in the model.
          onToggle();
        }}
      />
      {reward.coinsAsReward && (
        <>
          <EditorSection>
            <AddingPageCoinsScrollView
              header="Coins to reward"
              disabled={false}
              selectedAmount={reward.coins}
              customChosen={reward.customCoinsChosen}
              onAmountSelected={onPreset}
              onCustomAmount={onCustom}
              customController={coinsController}
              coinImage="assets/img/coin.png"
            />
          </EditorSection>
          <CustomDivider />
        </>
      )}
    </>
  );
}
