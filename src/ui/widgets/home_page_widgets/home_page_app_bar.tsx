/*
 * Sets the menu button beside the mode toggle and passes both on: the button toggles the drawer
 * through its controller, the toggle reports to the home model. The bar holds no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import type { HomePageModel } from '../../views/home_page/home_page_model';
import { SwitchModesToggle } from '../../views/home_page/switch_modes_toggle';
import type { ZoomDrawerController } from './zoom_drawer_controller';
import './home_page_widgets.css';

/** The home screen's bar: the menu button and, across the rest, the mode toggle. */
export function HomePageAppBar({ drawer }: { drawer: ZoomDrawerController }) {
  // The toggle's index goes to `switchMode` unchanged, so its positions must match the mode
  // numbers. In `HomeModeBody`, 1 is create mode, 2 is review mode, and the starting 0 falls to
  // the home panel.
  const model = usePageModel<HomePageModel>();
  return (
    <header className="quorvel-home-app-bar" data-testid="home-app-bar">
      <div className="quorvel-home-app-bar-row">
        <button
          type="button"
          className="quorvel-plain-button quorvel-home-menu-button"
          aria-label="Open menu"
          onClick={() => drawer.toggle()}
        >
          <IonIcon aria-hidden="true" icon={menu} style={{ width: 24, height: 24 }} />
        </button>
        <SwitchModesToggle onChanged={(index) => model.switchMode(index)} initialValue={0} />
      </div>
    </header>
  );
}
