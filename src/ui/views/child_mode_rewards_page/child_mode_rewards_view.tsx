import { PagePartPlaceholder } from '../../shared/page_part_placeholder';

/** The child's bought rewards, waiting and received. */
export function ChildModeRewardsView() {
  return <PagePartPlaceholder name="Rewards" />;
}
