import { PagePartPlaceholder } from '../../shared/page_part_placeholder';

/** The child's spend page: the shop and games doors. */
export function ChildModeSpendView() {
  return <PagePartPlaceholder name="Spend" />;
}
