import { asIcon, type PictureConversions } from './picture_conversions';
import { RecordFormatError } from './record_format_error';
import type { FieldsWithDefaults, StoredMap } from './record_fields';
import { salvagedMap, salvagedText, StoredEntry } from './stored_entry';

/**
 * A good or bad behaviour: the catalogue entry (Parents/Behaviours/Behaviours/<key>) and an entry
 * of a child's history (Children/Behaviours/<child>/<push key>).
 */
export class Behaviour {
  name: string;
  /** "good" or "bad". */
  type: string;
  /** Happy points (good) or sad points (bad) that sending it gives. */
  points: number;
  icon: string;
  /** The catalogue entry's key. */
  key: string;
  /** "" in the catalogue; in a child's history the milliseconds when it was sent. */
  timeStamp: string;

  constructor(fields: FieldsWithDefaults<Behaviour, 'timeStamp'>) {
    this.name = fields.name;
    this.type = fields.type;
    this.points = fields.points;
    this.icon = fields.icon;
    this.key = fields.key;
    this.timeStamp = fields.timeStamp ?? '';
  }

  asMap(): StoredMap {
    return {
      name: this.name,
      type: this.type,
      points: this.points,
      icon: this.icon,
      key: this.key,
      timeStamp: this.timeStamp,
    };
  }
}

/**
 * Whether a behaviour gives happy points (else sad ones): a good behaviour, whatever the case its
 * type is written in, as review mode lists it, and the old spelling "happy".
 */
export function givesHappyPoints(type: string): boolean {
  const lowered = type.toLowerCase();
  return lowered === 'good' || lowered === 'happy';
}

function readBehaviourFields(entry: StoredEntry, pictures: PictureConversions | undefined) {
  return {
    name: entry.text('name'),
    type: entry.text('type'),
    points: entry.integer('points'),
    icon: asIcon(entry.text('icon'), pictures),
    key: entry.text('key'),
  };
}

/** A behaviour of the catalogue; the catalogue keeps no time, so none is read. */
export function readCatalogueBehaviour(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): Behaviour {
  const entry = new StoredEntry('Behaviour', key, value);
  return new Behaviour({ ...readBehaviourFields(entry, pictures), timeStamp: '' });
}

/**
 * A behaviour of a child's history. Some stored entries spell the time "timestamp"; it is read
 * when "timeStamp" is absent, and one of the two must be there.
 */
export function readSentBehaviour(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): Behaviour {
  const entry = new StoredEntry('Behaviour', key, value);
  const fields = readBehaviourFields(entry, pictures);
  let timeStamp: string;
  if (entry.has('timeStamp')) timeStamp = entry.text('timeStamp');
  else if (entry.has('timestamp')) timeStamp = entry.text('timestamp');
  else {
    throw new RecordFormatError('Behaviour', key, 'timeStamp', 'is missing, and so is "timestamp"');
  }
  return new Behaviour({ ...fields, timeStamp });
}

/**
 * What can be shown of a history entry that `readSentBehaviour` refuses: points that are no whole
 * number are NaN and a missing time is "", so the row shows the rest. Not a map: nothing.
 */
export function salvageSentBehaviour(
  value: unknown,
  key: string,
  pictures?: PictureConversions,
): Behaviour | undefined {
  const map = salvagedMap(value);
  if (!map) return undefined;
  const text = (field: string) => salvagedText(map, field);
  const points = text('points');
  return new Behaviour({
    name: text('name'),
    type: text('type'),
    points: /^[+-]?\d+$/.test(points) ? Number(points) : Number.NaN,
    icon: asIcon(text('icon'), pictures),
    key: text('key') || key,
    timeStamp: text('timeStamp') || text('timestamp'),
  });
}
