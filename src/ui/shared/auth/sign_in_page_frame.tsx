import { Capacitor } from '@capacitor/core';
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PageLoadingOverlay } from '../page_loading_overlay';
import { Background } from './background';
import { useScrollFromBottom } from './use_scroll_from_bottom';
import './auth_kit.css';

export interface SignInPageFrameProps {
  busy: boolean;
  onBack: () => void;
  header: ReactNode;
  /** The rule between the header and the form: the theme's primary or secondary colour. */
  divider: 'primary' | 'secondary';
  form: ReactNode;
}

/**
 * The frame of the log-in and sign-up pages: back arrow, header and form, exactly one screen
 * high with the form at the bottom, so the form stays in view above an open keyboard.
 */
export function SignInPageFrame({ busy, onBack, header, divider, form }: SignInPageFrameProps) {
  const ios = Capacitor.getPlatform() === 'ios';
  const content = useScrollFromBottom<HTMLIonContentElement>();
  return (
    <PageLoadingOverlay
      isLoading={busy}
      child={
        <Background
          child={
            <IonContent ref={content} className="quorvel-auth-content" scrollY>
              <div className="quorvel-auth-column">
                <div className="quorvel-auth-top-bar">
                  <button
                    type="button"
                    className="quorvel-plain-button quorvel-auth-back"
                    aria-label="Back"
                    onClick={onBack}
                  >
                    <IonIcon icon={ios ? chevronBack : arrowBack} aria-hidden="true" />
                  </button>
                </div>
                <div className="quorvel-auth-column-header">{header}</div>
                <div
                  className="quorvel-auth-divider"
                  style={{
                    background:
                      divider === 'primary'
                        ? 'var(--quorvel-primary)'
                        : 'var(--quorvel-scheme-secondary)',
                  }}
                />
                <div className="quorvel-auth-panel">{form}</div>
              </div>
            </IonContent>
          }
        />
      }
    />
  );
}
