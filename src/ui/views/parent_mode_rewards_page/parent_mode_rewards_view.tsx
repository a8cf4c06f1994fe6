import { PagePartPlaceholder } from '../../shared/page_part_placeholder';

/** Review mode's rewards page: what the selected child bought, pending and received. */
export function ParentModeRewardsView() {
  return <PagePartPlaceholder name="Rewards" />;
}
