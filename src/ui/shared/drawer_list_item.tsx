import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import './kit.css';
import './list_kit.css';

/** One row of a side drawer: a small icon and a title. */
export function DrawerListItem({
  onTap,
  title,
  icon,
}: {
  onTap: () => void;
  title: string;
  icon: ReactNode;
}) {
  return (
    <IonItem button detail={false} lines="none" className="quorvel-drawer-item" onClick={onTap}>
      <span slot="start" className="quorvel-drawer-icon" aria-hidden="true">
        {icon}
      </span>
      <IonLabel className="quorvel-drawer-title">{title}</IonLabel>
    </IonItem>
  );
}
