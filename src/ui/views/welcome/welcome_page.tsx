import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel } from '../../../core/viewmodel/use_view_model';
import { ViewModelProvider } from '../../../core/viewmodel/view_model_context';
import { Background } from '../../shared/auth/background';
import { useScrollFromBottom } from '../../shared/auth/use_scroll_from_bottom';
import { PageLoadingOverlay } from '../../shared/page_loading_overlay';
import { useSizeConfig } from '../../shared/responsive/screen_context';
import { GuestModeDialog } from './guest_mode_dialog';
import { takeOverFromHtmlWelcomeCopy } from './html_welcome_copy';
import { WelcomeModel } from './welcome_model';
import { WelcomePageCard } from './welcome_page_card';
import { WelcomePageHeader } from './welcome_page_header';
import { whenShownAndIdle } from './when_shown_and_idle';
import '../../shared/auth/auth_kit.css';
import './welcome.css';

/** What a device shows while nobody is signed in. */
export function WelcomePage() {
  const model = useViewModel(() => new WelcomeModel());
  useSizeConfig();
  const content = useScrollFromBottom<HTMLIonContentElement>();
  // Followed from the page's commit, before the page stack learns the page is drawn: it may tell
  // the page has come in before the effects that come after a paint have run.
  useLayoutEffect(() => {
    const element = content.current;
    return element ? whenShownAndIdle(element, () => model.prefetchNextPage()) : undefined;
  }, [model, content]);
  useEffect(() => {
    const element = content.current;
    return element ? takeOverFromHtmlWelcomeCopy(element) : undefined;
  }, [content]);
  // The back key closes the guest-mode dialog; with no dialog there is nothing to go back to.
  useBackHandler(() => {
    if (!model.guestDialogOpen) return false;
    model.closeGuestModeDialog();
    return true;
  });
  return (
    <ViewModelProvider model={model}>
      <PageLoadingOverlay
        isLoading={model.isBusy}
        child={
          <Background
            child={
              <IonContent ref={content} className="quorvel-auth-content" scrollY>
                <div className="quorvel-welcome-column" data-testid="welcome-page">
                  <WelcomePageHeader />
                  <WelcomePageCard />
                </div>
              </IonContent>
            }
          />
        }
      />
      {model.guestDialogOpen && (
        <GuestModeDialog
          onEnter={() => void model.enterGuestMode()}
          onDismiss={() => model.closeGuestModeDialog()}
        />
      )}
    </ViewModelProvider>
  );
}
