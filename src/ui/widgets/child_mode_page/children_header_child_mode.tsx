import { usePageModel } from '../../../core/viewmodel';
import { CustomShapeClip } from '../../shared/custom_shape';
import { useSized } from '../../shared/responsive/screen_context';
import type { ChildModeModel } from '../../views/child_mode_page/child_mode_model';
import { ParentModeChildItem } from '../parent_mode_page/parent_mode_child_item';
import './child_mode_page.css';

/** The child's card inside the header; its counters roll when the balances change. */
export function ChildModeChildPageView() {
  const model = usePageModel<ChildModeModel>();
  return (
    <div className="quorvel-child-mode-child-card">
      <ParentModeChildItem child={model.currentChild} animate />
    </div>
  );
}

/** The coloured band under the bar, its lower edge curved, with the child's card in front. */
export function ChildrenHeaderChildMode() {
  const sized = useSized();
  return (
    <div className="quorvel-child-mode-header" data-testid="child-mode-header">
      <CustomShapeClip
        className="quorvel-child-mode-header-band"
        style={{ height: sized(70, 110) }}
      >
        <span />
      </CustomShapeClip>
      <ChildModeChildPageView />
    </div>
  );
}
