import type { Setting } from '../../../core/models/setting';
import { PagePartPlaceholder } from '../../shared/page_part_placeholder';

export interface ChildModeChoresViewProps {
  speak: (text: string) => Promise<void>;
  dateFormat: string;
  settings: Setting[];
}

/** The child's chores of one day on four tabs. */
export function ChildModeChoresView(_props: ChildModeChoresViewProps) {
  return <PagePartPlaceholder name="Chores" />;
}
