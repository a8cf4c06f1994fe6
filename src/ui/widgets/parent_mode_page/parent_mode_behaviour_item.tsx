import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { timeOutline } from 'ionicons/icons';
import { givesHappyPoints, type Behaviour } from '../../../core/models/behaviour';
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { useSized } from '../../shared/responsive/screen_context';
import { inCaps } from '../../views/extensions/in_caps';

/** Green and smiling for a behaviour that gives happy points, so the row agrees with the points paid. */
export const isGood = (behaviour: Behaviour) => givesHappyPoints(behaviour.type);
export const behaviourFace = (behaviour: Behaviour) =>
  isGood(behaviour) ? 'assets/img/ic_big_smile.png' : 'assets/img/ic_sad.png';

/** When a behaviour was sent, in local time; "" for a time stamp that is no number. */
export function sentAt(timeStamp: string): string {
  const ms = Number(timeStamp);
  if (timeStamp === '' || !Number.isFinite(ms)) return '';
  return format(new Date(ms), "dd/MM/yyyy '@' HH:mm");
}

/** "+" and the points, green for a good behaviour and red for a bad one. */
export function BehaviourPoints({ behaviour }: { behaviour: Behaviour }) {
  return (
    <span
      className={`quorvel-behaviour-points ${isGood(behaviour) ? 'quorvel-behaviour-good' : 'quorvel-behaviour-bad'}`}
    >
      +{behaviour.points}
    </span>
  );
}

/** One behaviour of the child's history: picture, name, when it was sent, and its points. */
export function ParentModeBehaviourItem({ behaviour }: { behaviour: Behaviour }) {
  const sized = useSized();
  return (
    <div className="quorvel-behaviour-row" data-testid="behaviour-row">
      <CardItemIcon image={behaviour.icon} smaller />
      <div className="quorvel-behaviour-row-text">
        <span className="quorvel-behaviour-row-name" style={{ fontSize: sized(16, 26) }}>
          {inCaps(behaviour.name)}
        </span>
        <span className="quorvel-behaviour-row-time" style={{ fontSize: sized(13, 22) }}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <b>{sentAt(behaviour.timeStamp)}</b>
        </span>
      </div>
      <span style={{ fontSize: sized(16, 26) }}>
        <BehaviourPoints behaviour={behaviour} />
      </span>
      <AssetPicture
        path={behaviourFace(behaviour)}
        radius={0}
        style={{ width: sized(28, 44), height: sized(28, 44), flex: '0 0 auto' }}
      />
    </div>
  );
}
