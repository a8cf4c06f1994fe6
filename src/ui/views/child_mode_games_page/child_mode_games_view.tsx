import type { Child } from '../../../core/models/child';
import { PagePartPlaceholder } from '../../shared/page_part_placeholder';

export interface ChildModeGamesViewProps {
  child: Child;
  enterShopMode: (kind: number) => Promise<void>;
  isShopMode: boolean;
  hasEnoughPrizes: boolean;
}

/** The games' door on the Spend page; the games themselves are not built yet. */
export function ChildModeGamesView(_props: ChildModeGamesViewProps) {
  return <PagePartPlaceholder name="Games" />;
}
