import { useEffect, useRef, type RefObject } from 'react';
import type { Child } from '../../../core/models';
import { ParentModeChildItem } from './parent_mode_child_item';

/**
 * The children header's pages: one child card per page, swiped sideways and snapping to a
 * page. A swipe that settles on another page selects that child.
 */
export function ParentModeChildPageView({
  animate,
  onChildSelected,
  childrenList,
  controller,
  selectedIndex,
  onScrollPosition,
}: {
  animate: boolean;
  onChildSelected: (index: number) => void;
  childrenList: Child[];
  controller: RefObject<HTMLDivElement | null>;
  /** The page the model has selected; the header follows it when the list changes. */
  selectedIndex: number;
  /** Where the pages stand while they move, in pages (1.5 = halfway to the third). */
  onScrollPosition: (position: number) => void;
}) {
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A list that moved the selected child to another place takes the header there, silently.
  useEffect(() => {
    const element = controller.current;
    if (!element || element.clientWidth === 0) return;
    const target = selectedIndex * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) > 1) element.scrollTo({ left: target });
  }, [controller, selectedIndex, childrenList.length]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    const element = controller.current;
    if (!element || element.clientWidth === 0) return;
    onScrollPosition(element.scrollLeft / element.clientWidth);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const page = Math.round(element.scrollLeft / element.clientWidth);
      if (page !== selectedIndex) onChildSelected(page);
    }, 120);
  };

  return (
    <div
      ref={controller}
      className="quorvel-review-child-pages"
      onScroll={onScroll}
      data-testid="review-children-header"
    >
      {childrenList.map((child) => (
        <div key={child.key} className="quorvel-review-child-page">
          <ParentModeChildItem child={child} animate={animate} />
        </div>
      ))}
    </div>
  );
}
