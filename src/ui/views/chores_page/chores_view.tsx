import { StandardChoresView } from '../standard_chores_page/standard_chores_view';

/** Create mode's chores page: the chore catalogue, filling the page. */
export function ChoresView({ dateFormat }: { dateFormat: string }) {
  return <StandardChoresView dateFormat={dateFormat} />;
}
