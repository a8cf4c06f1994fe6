import { EmptyStateAnimation } from './empty_state_animation';

/** What a search that matches nothing shows; its dots stay. */
export function EmptySearchResult() {
  return (
    <EmptyStateAnimation
      animationAsset="assets/animations/empty_list.json"
      message="No results found..."
      keepDots
    />
  );
}
