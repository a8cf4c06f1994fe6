import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { locator } from '../core/locator';
import { NavigationService } from '../core/services/navigation_service';
import { LabelledIonButton } from '../ui/shared/labelled_ion_button';

/** The page of a route whose screen has not been built yet: it names its route. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  // The depth is read while drawing and nothing here subscribes to it: at depth 1 there is no Back
  // button, at depth 2 there is.
  const navigation = locator.get(NavigationService);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {navigation.stackDepth > 1 && (
            <IonButtons slot="start">
              <LabelledIonButton label="Back" onClick={() => void navigation.back()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
              </LabelledIonButton>
            </IonButtons>
          )}
          <IonTitle>{routeName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder-route">{routeName}</p>
      </IonContent>
    </>
  );
}
