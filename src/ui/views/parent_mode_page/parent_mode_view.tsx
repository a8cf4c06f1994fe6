import { useRef } from 'react';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { NoInternetLayer, NoInternetView } from '../../shared/no_internet_view';
import { useIsTablet } from '../../shared/responsive/screen_context';
import { FullWidthChildrenHeader } from '../../widgets/parent_mode_page/full_width_children_header';
import { ParentModeBottomNavBar } from '../../widgets/parent_mode_page/parent_mode_bottom_nav_bar';
import { ParentModeContentPageView } from '../../widgets/parent_mode_page/parent_mode_content_page_view';
import { SwitchedAccountView } from '../../widgets/parent_mode_page/switched_account_view';
import { ParentModeModel } from './parent_mode_model';
import './parent_mode_view.css';

/**
 * Review mode: one child at a time, chosen by swiping the header, with the Overview, Chores,
 * Rewards and Behaviours pages chosen on the bar. Nothing but the offline notice is drawn
 * before the first list.
 */
export function ParentModeView() {
  const model = useViewModel(() => new ParentModeModel(), {
    onModelReady: (created) => created.checkConnection(),
  });
  const childPageController = useRef<HTMLDivElement>(null);
  const tablet = useIsTablet();
  const child = model.selectedChild;

  if (model.state !== 'done' || !child) {
    // Offline the first list cannot come: the notice says why the page stays empty.
    return (
      <div className="quorvel-review" data-testid="parent-mode-view">
        {model.offline && <NoInternetView />}
      </div>
    );
  }
  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-review" data-testid="parent-mode-view">
        <div className="quorvel-review-scroller">
          <FullWidthChildrenHeader controller={childPageController} />
          <div
            className="quorvel-review-content quorvel-review-scale-in"
            key={model.showChangedChild ? `notice-${child.key}` : 'pages'}
          >
            {model.showChangedChild ? (
              <SwitchedAccountView child={child} />
            ) : (
              <ParentModeContentPageView pageIndex={model.pageIndex} />
            )}
            {model.offline && <NoInternetLayer />}
          </div>
        </div>
        {tablet && <div style={{ height: 10, flex: '0 0 auto' }} />}
        <ParentModeBottomNavBar
          selectedIndex={model.pageIndex}
          onPageChosen={(index) => model.updatePageIndex(index)}
          inert={model.showChangedChild}
        />
      </div>
    </ViewModelProvider>
  );
}
