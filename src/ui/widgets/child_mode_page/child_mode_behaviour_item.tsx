/*
 * Turns a stored behaviour into a row of the child's history. The behaviour's type alone decides
 * whether it counts as good, and that one answer picks both the colour class of the points and the
 * face, so the two cannot disagree. The date and the points are each left out when there is
 * nothing to show.
 */
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { givesHappyPoints, type Behaviour } from '../../../core/models/behaviour';
import { AssetPicture } from '../../shared/asset_picture';
import { CardItemIcon } from '../../shared/card_item_icon';
import { useSized } from '../../shared/responsive/screen_context';
import { stampDate } from '../../shared/time_stamp_text';
import { inCaps } from '../../views/extensions/in_caps';
import './child_mode_fun.css';

/** One behaviour of the child's history: picture, name, date, points and a smile or a sad face. */
export function ChildModeBehaviourItem({
  behaviour,
  dateFormat,
}: {
  behaviour: Behaviour;
  dateFormat: string;
}) {
  const sized = useSized();
  // The face follows the points the behaviour gave, whatever the case its type was stored in.
  const good = givesHappyPoints(behaviour.type);
  // An empty text drops the whole time line, clock icon included.
  const date = stampDate(behaviour.timeStamp, dateFormat);
  const text = sized(16, 26);
  return (
    <div className="quorvel-child-fun-row" data-testid="child-behaviour-item">
      <div className="quorvel-child-fun-fitted" style={{ width: 60, height: 60 }}>
        <CardItemIcon image={behaviour.icon} noMargin />
      </div>
      <div className="quorvel-child-fun-row-text">
        <span className="quorvel-child-fun-row-title" style={{ fontSize: text }}>
          {inCaps(behaviour.name)}
        </span>
        {date !== '' && (
          <span className="quorvel-child-fun-row-when" style={{ fontSize: sized(14, 22) }}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            <b>{date}</b>
          </span>
        )}
      </div>
      {Number.isFinite(behaviour.points) && (
        <span
          className={`quorvel-child-behaviour-points ${good ? 'quorvel-child-behaviour-good' : 'quorvel-child-behaviour-bad'}`}
          style={{ fontSize: sized(20, 32) }}
        >
          {`+${behaviour.points}`}
        </span>
      )}
      <span
        className="quorvel-child-behaviour-face"
        style={{ width: sized(28, 44), height: sized(28, 44) }}
      >
        <AssetPicture
          path={good ? 'assets/img/ic_big_smile.png' : 'assets/img/ic_sad.png'}
          radius={0}
        />
      </span>
    </div>
  );
}
