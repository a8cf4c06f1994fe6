import { AddingPageBlock } from '../../shared/adding_page_block';
import { CustomDivider } from '../../shared/custom_divider';

export interface ChoreRewardAndProofModel {
  readonly nonRewarded: boolean;
  readonly photoProofRequired: boolean;
  toggleNonRewarded(): void;
  togglePhotoProofRequired(): void;
}

/** The chore editors' two switches: no coins for the chore, and a photo as proof. */
export function ChoreRewardAndProofBlocks({
  model,
  proofDisabled = false,
}: {
  model: ChoreRewardAndProofModel;
  /** A chore done several times a day takes no photo proof. */
  proofDisabled?: boolean;
}) {
  return (
    <>
      <AddingPageBlock
        title="Non-rewarded chore"
        description="If selected, 0 coins will be rewarded for completing the chore."
        checkBoxValue={model.nonRewarded}
        updateCheckBox={() => model.toggleNonRewarded()}
      />
      <CustomDivider />
      <AddingPageBlock
        title="Photo-proof required"
        description="If selected, children will be required to provide a photo of the completed chore before submitting for approval."
        checkBoxValue={model.photoProofRequired}
        disable={proofDisabled}
        updateCheckBox={() => model.togglePhotoProofRequired()}
      />
    </>
  );
}
