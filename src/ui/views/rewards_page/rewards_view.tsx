import { PagePartPlaceholder } from '../../shared/page_part_placeholder';

/** The rewards page of create mode: the family's reward catalogue. */
export function RewardsView(_props: { dateFormat: string }) {
  return <PagePartPlaceholder name="Rewards" />;
}
