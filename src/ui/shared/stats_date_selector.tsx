/*
 * Shows a period label, normally between a button for the previous period and one for the next. It
 * holds no state: a press only calls the caller's handler, and the text changes when the caller
 * passes a new label.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { LabelledIonButton } from './labelled_ion_button';
import './kit.css';
import './calendar.css';

/** The switcher of the statistics chart's period: previous, the period's label, next. */
export function StatsDateSelector({
  onPrevious,
  onNext,
  label,
  showArrows = true,
}: {
  onPrevious: () => void;
  onNext: () => void;
  label: string;
  /**
   * When false, neither arrow is rendered, so onPrevious and onNext are not called and 15 pixels
   * of padding surround the label.
   */
  showArrows?: boolean;
}) {
  return (
    <div className="quorvel-stats-date-selector" style={{ padding: showArrows ? 0 : 15 }}>
      {showArrows && (
        <LabelledIonButton
          fill="clear"
          className="quorvel-stats-arrow"
          label="Previous"
          onClick={onPrevious}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
        </LabelledIonButton>
      )}
      <span className="quorvel-stats-date-label">{label}</span>
      {showArrows && (
        <LabelledIonButton
          fill="clear"
          className="quorvel-stats-arrow"
          label="Next"
          onClick={onNext}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronForward} />
        </LabelledIonButton>
      )}
    </div>
  );
}
