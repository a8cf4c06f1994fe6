import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { locator } from '../../core/locator';
import { NavigationService } from '../../core/services/navigation_service';
import { usesAndroidLook } from './platform_look';
import './titled_page.css';

export interface TitledPageProps {
  title: string;
  testId: string;
  children: ReactNode;
  /** What the bar's back arrow does; by default the page is popped. */
  onBack?: () => void;
  /** In place of the back arrow (a menu button). */
  leading?: ReactNode;
}

/** A page of its own under the app bar: the back arrow, the centred title, then the body. */
export function TitledPage({ title, testId, children, onBack, leading }: TitledPageProps) {
  return (
    <div className="quorvel-titled-page" data-testid={testId}>
      <header className="quorvel-titled-bar">
        {leading ?? (
          <button
            type="button"
            className="quorvel-plain-button quorvel-titled-back"
            aria-label="Back"
            onClick={() => (onBack ? onBack() : void locator.get(NavigationService).back())}
          >
            <IonIcon aria-hidden="true" icon={usesAndroidLook() ? arrowBack : chevronBack} />
          </button>
        )}
        <h1 className="quorvel-titled-title">{title}</h1>
        <span className="quorvel-titled-back" aria-hidden="true" />
      </header>
      <main className="quorvel-titled-body">{children}</main>
    </div>
  );
}
