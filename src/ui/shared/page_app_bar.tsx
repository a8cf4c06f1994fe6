import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './kit.css';
import './page_app_bar.css';

/** A page's app bar: the back arrow, and the title centred over the whole width. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="quorvel-page-bar">
      <button
        type="button"
        className="quorvel-plain-button quorvel-page-bar-back"
        aria-label="Back"
        onClick={onBack}
      >
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <h1 className="quorvel-page-bar-title">{title}</h1>
      <span className="quorvel-page-bar-back" aria-hidden="true" />
    </header>
  );
}
