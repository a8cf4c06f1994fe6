/*
 * Shows segmented controls, action chips and special reward pictures. Two of the controls are live
 * and keep their choice in separate state; the chips and the disabled control have callbacks that
 * do nothing. The stylesheet import is there for its effect alone, as no name is taken from it.
 */
import { ban, lockOpen } from 'ionicons/icons';
import { useState } from 'react';
import { SlidingSegmentedControl } from '../../src/ui/shared/sliding_segmented_control';
import { SpecialRewardIcon } from '../../src/ui/shared/special_reward_icon';
import { CustomActionChip } from '../../src/ui/widgets/parent_mode_page/custom_action_chip';
import '../../src/ui/widgets/parent_mode_page/overview_page.css';
import { Section } from './fixtures';

/**
 * Used by both the live and the disabled control. Selection goes by key, so selected={0} means
 * 'SEND'.
 */
const sendOrDeduct = [
  { key: 0, label: 'SEND' },
  { key: 1, label: 'DEDUCT' },
];

/**
 * Each live control passes its state setter as the callback, so the reported key becomes the next
 * selected value.
 */
function OverviewActions() {
  // Undefined means no choice yet. It must not be tested by truthiness, because 0 is the valid key
  // of 'SEND'.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // Starts on key 1, 'Bad behaviour', so the secondary thumb colour has a segment to sit on from
  // the first render.
  const [kind, setKind] = useState<number | undefined>(1);
  return (
    <>
      <Section title="Segmented control: nothing chosen yet, then the choice">
        <SlidingSegmentedControl
          label="Send or deduct"
          segments={sendOrDeduct}
          selected={chosen}
          onChanged={setChosen}
        />
      </Section>
      <Section title="Segmented control: secondary thumb, disabled">
        <SlidingSegmentedControl
          label="Behaviour type"
          segments={[
            { key: 0, label: <b>Good behaviour</b> },
            { key: 1, label: <b>Bad behaviour</b> },
          ]}
          selected={kind}
          thumbColour="var(--quorvel-scheme-secondary)"
          onChanged={setKind}
        />
        <div style={{ height: 8 }} />
        <SlidingSegmentedControl
          label="Disabled"
          segments={sendOrDeduct}
          selected={0}
          disabled
          onChanged={() => undefined}
        />
      </Section>
      <Section title="Action chips: a row wider than the screen scrolls">
        <div className="quorvel-action-box">
          <CustomActionChip
            label="Send/deduct coins"
            image="assets/img/coin.png"
            onTap={() => undefined}
          />
          <CustomActionChip label="Close shop" icon={ban} onTap={() => undefined} />
          <CustomActionChip
            label="Send/deduct happy points"
            image="assets/img/ic_big_smile.png"
            onTap={() => undefined}
          />
          <CustomActionChip
            label="Send special reward"
            image="assets/img/ic_special_reward.png"
            onTap={() => undefined}
          />
          <CustomActionChip label="Open games mode" icon={lockOpen} onTap={() => undefined} />
        </div>
      </Section>
      <Section title="Special reward pictures: packed, and one that cannot be loaded">
        <div style={{ display: 'flex', gap: 10 }}>
          <SpecialRewardIcon image="assets/img/special_reward.png" />
          <SpecialRewardIcon image="assets/img/ic_special_reward.png" />
          <SpecialRewardIcon image="http://127.0.0.1:9/missing.png" />
        </div>
      </Section>
    </>
  );
}

/**
 * Spread last into the full record, so its entry would win over an equal name in the other groups.
 */
export const reviewFamilies = {
  'overview-actions': OverviewActions,
};
