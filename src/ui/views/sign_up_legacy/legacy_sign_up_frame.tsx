import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { Background } from '../../shared/auth/background';
import { useScrollFromBottom } from '../../shared/auth/use_scroll_from_bottom';
import '../../shared/auth/auth_kit.css';
import './sign_up_legacy.css';

/**
 * The older sign-up pages: the header under the status bar and the card at the bottom, one
 * screen high. They have no back arrow and no form panel of their own: only the system back
 * leaves them.
 */
export function LegacySignUpFrame({
  topSpace,
  header,
  card,
}: {
  /** Points between the status bar and the header. */
  topSpace: number;
  header: ReactNode;
  card: ReactNode;
}) {
  const content = useScrollFromBottom<HTMLIonContentElement>();
  return (
    <Background
      child={
        <IonContent ref={content} className="quorvel-auth-content" scrollY>
          <div
            className="quorvel-legacy-sign-up-column"
            data-testid="legacy-sign-up-page"
            style={{ paddingTop: `calc(var(--ion-safe-area-top, 0px) + ${topSpace}px)` }}
          >
            <div className="quorvel-legacy-sign-up-header">{header}</div>
            <div className="quorvel-legacy-sign-up-card">{card}</div>
          </div>
        </IonContent>
      }
    />
  );
}
