/*
 * Couples the swipeable child cards with a row of bars that shows and changes the page in view.
 * The scroll position comes up from the page view into local state and picks the bright bar, while
 * the selected child lives in the page model. A tap on a bar normally just scrolls, and the
 * selection follows through the page view's callback.
 */
import { useState, type RefObject } from 'react';
import { usePageModel } from '../../../core/viewmodel';
import { CustomShapeClip } from '../../shared/custom_shape';
import { useScreen } from '../../shared/responsive/screen_context';
import type { ParentModeModel } from '../../views/parent_mode_page/parent_mode_model';
import { ParentModeChildPageView } from './parent_mode_child_page_view';

/** The bars over the header, one per child; the one of the page in view is brighter. */
function PageIndicator({
  count,
  position,
  onTap,
}: {
  count: number;
  position: number;
  onTap: (index: number) => void;
}) {
  const screen = useScreen();
  // The position can lie between two pages during a swipe: 0.4 keeps bar 0 bright, 0.6 already
  // lights bar 1.
  const current = Math.round(position);
  return (
    <div className="quorvel-review-indicator" data-testid="review-page-indicator">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          aria-label={`Child ${index + 1} of ${count}`}
          aria-current={index === current}
          className={`quorvel-plain-button quorvel-review-indicator-bar${index === current ? ' quorvel-current' : ''}`}
          style={{ width: screen.width / count - 15 }}
          onClick={() => onTap(index)}
        />
      ))}
    </div>
  );
}

/** Review mode's top: the page indicator (two or more children) and the swipeable child cards. */
export function FullWidthChildrenHeader({
  controller,
}: {
  controller: RefObject<HTMLDivElement | null>;
}) {
  const model = usePageModel<ParentModeModel>();
  // The model only gives the starting value; afterwards the position changes through
  // onScrollPosition alone.
  const [position, setPosition] = useState(model.selectedIndex);

  const tapBar = (index: number) => {
    // Pages are one clientWidth wide, so with 400 pixels page 2 starts at scrollLeft 800. A
    // difference of up to 1 pixel counts as being there, which absorbs fractional scroll offsets.
    const element = controller.current;
    // The header slides there; once it settles on the page, that child is selected.
    if (element && Math.abs(element.scrollLeft - index * element.clientWidth) > 1) {
      element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
    } else if (index !== model.selectedIndex) {
      // With the page already in place, or no element mounted, no scroll would start and report
      // the page, so the child is selected directly.
      model.updateSelectedChild(index);
    }
  };

  return (
    <>
      {model.children.length >= 2 && (
        <PageIndicator count={model.children.length} position={position} onTap={tapBar} />
      )}
      <div className="quorvel-review-header">
        <CustomShapeClip className="quorvel-review-header-backdrop">
          <span />
        </CustomShapeClip>
        <ParentModeChildPageView
          animate={model.animate}
          onChildSelected={(index) => model.updateSelectedChild(index)}
          childrenList={model.children}
          controller={controller}
          selectedIndex={model.selectedIndex}
          onScrollPosition={setPosition}
        />
      </div>
    </>
  );
}
