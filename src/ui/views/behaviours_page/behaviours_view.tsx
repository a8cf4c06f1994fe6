import { PagePartPlaceholder } from '../../shared/page_part_placeholder';

/** The behaviours page of create mode. */
export function BehavioursView(_props: { dateFormat: string }) {
  return <PagePartPlaceholder name="Behaviours" />;
}
