import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { PinPadController } from '../../shared/pin_pad/pin_pad_controller';
import { assetUrl } from '../../../core/models/picture_text';
import { lazyPage } from '../../shared/page_loader';
import { eachWhenIdle } from '../../shared/when_idle';
import { HomeModeBody } from '../../widgets/home_page_widgets/home_mode_body';
import { HomePageAppBar } from '../../widgets/home_page_widgets/home_page_app_bar';
import { WhatsNew } from '../../widgets/home_page_widgets/whats_new';
import { ZoomDrawer } from '../../widgets/home_page_widgets/zoom_drawer';
import { ZoomDrawerController } from '../../widgets/home_page_widgets/zoom_drawer_controller';
import { HomePageModel } from './home_page_model';
import { ParentPINScreen } from './parent_pin_screen';
import './home_view.css';

/**
 * Only a guest can open the sign-up sheet, so a signed-in parent's home screen neither fetches
 * nor builds it (the form, its fields and the modal). A fetch that fails leaves the sheet out
 * rather than the screen.
 */
const GuestSignUpSheet = lazy(async (): Promise<{ default: ComponentType }> => {
  try {
    const { GuestSignUpSheet: sheet } =
      await import('../../widgets/home_page_widgets/guest_sign_up_sheet');
    return { default: sheet };
  } catch {
    return { default: () => null };
  }
});

/**
 * The drawer's menu is built once the screen is idle (see `ZoomDrawer`), so its code (its list,
 * its icons, the PIN change) comes then too rather than before the screen's first frame.
 */
const HomePageDrawer = lazyPage(() =>
  import('../../widgets/home_page_widgets/custom_drawer').then((m) => ({
    default: m.HomePageDrawer,
  })),
);

/** Whether the guest's sheet is wanted: once it is, it stays, so a closing sheet is not cut off. */
function useGuestSheetWanted(wanted: boolean): boolean {
  const kept = useRef(false);
  if (wanted) kept.current = true;
  return kept.current;
}

/** Every avatar the child cards may show, kept ready for when a card first shows one. */
function avatarPaths(): string[] {
  const paths: string[] = [];
  for (let n = 0; n <= 22; n++) paths.push(`assets/img/boy${n}.png`, `assets/img/girl${n}.png`);
  for (let n = 0; n <= 15; n++) paths.push(`assets/img/monster${n}.png`);
  return paths;
}

/**
 * Loaded once the screen is up, so they do not hold back the screen's own first paint; one at a
 * time, as starting all of them in one turn kept a slow phone from answering a tap.
 */
function usePrecachedAvatars(): void {
  useEffect(
    () =>
      eachWhenIdle(avatarPaths(), (path) => {
        new Image().src = assetUrl(path);
      }),
    [],
  );
}

/** The parent's screen: the three modes under one bar, the drawer, and the PIN it insists on. */
export function HomeView(_props: { isChildDevice?: boolean }) {
  const model = useViewModel(() => new HomePageModel());
  const [drawer] = useState(() => new ZoomDrawerController());
  const [creationPad] = useState(() => new PinPadController());
  const [changePad] = useState(() => new PinPadController());
  const creationEvents = useMemo(() => model.creationPadEvents(), [model]);
  usePrecachedAvatars();
  // The back gesture closes an open drawer before anything else.
  useBackHandler(() => {
    if (!drawer.isOpen) return false;
    drawer.close();
    return true;
  });
  const needsPin = model.parentPIN === '';
  const guestSheet = useGuestSheetWanted(model.isGuest || model.guestSheetOpen);

  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-home-view" data-testid="home-view">
        <ZoomDrawer
          controller={drawer}
          locked={needsPin}
          menu={
            <Suspense fallback={null}>
              <HomePageDrawer pinController={changePad} drawer={drawer} />
            </Suspense>
          }
          main={
            <div className="quorvel-home-main">
              <div className="quorvel-home-frame" inert={needsPin}>
                <HomePageAppBar drawer={drawer} />
                <div className="quorvel-home-body">
                  <div className="quorvel-home-seam" />
                  <HomeModeBody />
                </div>
              </div>
              {needsPin && (
                <ParentPINScreen
                  controller={creationPad}
                  statusText={model.confirmStatusText}
                  events={creationEvents}
                />
              )}
              <WhatsNew visible={false} onClose={() => void model.haveSeenWhatsNew()} />
            </div>
          }
        />
        {guestSheet && (
          <Suspense fallback={null}>
            <GuestSignUpSheet />
          </Suspense>
        )}
      </div>
    </ViewModelProvider>
  );
}
