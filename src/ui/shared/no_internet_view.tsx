import { IonProgressBar } from '@ionic/react';
import { LottieAnimation } from './lottie_animation';
import { useScreen } from './responsive/screen_context';
import './kit.css';
import './loading_views.css';

/** The full-page notice shown instead of a page's content while the device is offline. */
export function NoInternetView() {
  const screen = useScreen();
  return (
    <div className="quorvel-no-internet" data-testid="no-internet-view">
      <LottieAnimation
        asset="assets/animations/no_internet.json"
        loop
        style={{ width: '100%', height: screen.width / 2 }}
      />
      <p className="quorvel-no-internet-title">No internet connection!</p>
      <p className="quorvel-no-internet-text">
        Please ensure you are connected to WiFi or mobile network, and can access the internet.
      </p>
      <div className="quorvel-no-internet-progress">
        <IonProgressBar type="indeterminate" className="quorvel-no-internet-bar" />
      </div>
    </div>
  );
}

/** The offline notice laid over the part of a page that needs the connection; its bars stay usable. */
export function NoInternetLayer() {
  return (
    <div className="quorvel-no-internet-layer">
      <NoInternetView />
    </div>
  );
}
