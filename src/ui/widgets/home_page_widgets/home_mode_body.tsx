import { Suspense } from 'react';
import { ParentModeView } from '../../../app/pages';
import { usePageModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { LottieAnimation } from '../../shared/lottie_animation';
import { NoInternetView } from '../../shared/no_internet_view';
import { lazyPage } from '../../shared/page_loader';
import { useScreen, useSized } from '../../shared/responsive/screen_context';
import type { HomePageModel } from '../../views/home_page/home_page_model';
import { PanelView } from '../../views/panel_page/panel_view';
import './home_page_widgets.css';

/** Create mode is loaded when first chosen, so the home screen itself stays small. */
const CreateView = lazyPage(() =>
  import('../../views/create_page/create_view').then((m) => ({ default: m.CreateView })),
);

/** The chosen mode's name with the loading animation, for the second after a switch. */
function ModeName({ name }: { name: string }) {
  const screen = useScreen();
  const sized = useSized();
  return (
    <div className="quorvel-mode-name" data-testid="mode-name">
      <span style={{ fontSize: sized(18, 36) }}>{name}</span>
      <div className="quorvel-mode-name-animation" style={{ width: screen.width / 2, height: 50 }}>
        <LottieAnimation
          asset="assets/animations/loading_indicator.json"
          loop
          style={{ width: '100%', height: 125, flex: '0 0 auto' }}
        />
      </div>
    </div>
  );
}

/** The body under the home screen's bar: the home panel, create mode or review mode. */
export function HomeModeBody() {
  const model = usePageModel<HomePageModel>();
  // A new key per state replays the short scale-in of the body that replaces the old one.
  const key = model.switching ? `switching-${model.mode}` : `mode-${model.mode}`;
  return (
    <div className="quorvel-mode-body" key={key}>
      {model.switching ? (
        <ModeName name={model.modeName} />
      ) : model.mode === 1 ? (
        <Suspense fallback={<AdaptiveProgressIndicator />}>
          <CreateView dateFormat={model.dateFormat} />
        </Suspense>
      ) : model.mode === 2 ? (
        <Suspense fallback={<AdaptiveProgressIndicator />}>
          <ParentModeView />
        </Suspense>
      ) : (
        <>
          <PanelView />
          {model.showsOfflineNotice && (
            <div className="quorvel-home-offline">
              <NoInternetView />
            </div>
          )}
        </>
      )}
    </div>
  );
}
