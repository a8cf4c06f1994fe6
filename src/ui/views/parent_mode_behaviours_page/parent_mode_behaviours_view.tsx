/*
 * Draws the behaviours page: the child's history on top and, under it, the panel for choosing and
 * sending a behaviour. The view creates one model and hands it to both halves, which draw from its
 * fields and pass taps back to its methods. Choosing a type reveals the picker and SEND; a
 * successful send clears the type in the model, which folds the panel back to the type control.
 * The picker itself keeps just whether its list is open.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, send } from 'ionicons/icons';
import { useState } from 'react';
import type { Behaviour } from '../../../core/models/behaviour';
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { AssetPicture } from '../../shared/asset_picture';
import { EmptyStateAnimation } from '../../shared/empty_state_animation';
import { useSized } from '../../shared/responsive/screen_context';
import { SlidingSegmentedControl } from '../../shared/sliding_segmented_control';
import { useLeavingEntries } from '../../shared/use_leaving_entries';
import {
  BehaviourPoints,
  behaviourFace,
  ParentModeBehaviourItem,
} from '../../widgets/parent_mode_page/parent_mode_behaviour_item';
import { ParentModeBehavioursModel } from './parent_mode_behaviours_model';
import '../parent_mode_chores_page/parent_mode_chores_view.css';
import '../../widgets/parent_mode_page/review_chore_rows.css';
import './parent_mode_behaviours_view.css';

/**
 * Milliseconds, given both to useLeavingEntries and to the rows' CSS transition, so the two stay
 * in step when it is changed.
 */
const changeMs = 200;

/** One entry of the behaviour list: its face, its name and its points. */
export function behaviourDropDownItem(behaviour: Behaviour) {
  // Shared by the picker's button and its open list, so a pick looks the same in both. The wrapper
  // is a span because both places put it inside a button, where block elements are not valid.
  return (
    <span className="quorvel-behaviour-option">
      <AssetPicture
        path={behaviourFace(behaviour)}
        radius={0}
        style={{ width: 24, height: 24, flex: '0 0 auto' }}
      />
      <b className="quorvel-behaviour-option-name">{behaviour.name}</b>
      <b>
        <BehaviourPoints behaviour={behaviour} />
      </b>
    </span>
  );
}

/** A segment's label: bold, white on the thumb, grey otherwise (the control colours it). */
export function buildSegment(label: string) {
  return <b>{label}</b>;
}

/**
 * The keys are the model's type values and go to it unchanged. It treats 0 as good and any other
 * number as bad, so these must not be renumbered on their own.
 */
const segments = [
  { key: 0, label: buildSegment('Good behaviour') },
  { key: 1, label: buildSegment('Bad behaviour') },
];

/**
 * History entries share their catalogue key when one behaviour was sent twice; the time it was
 * sent tells them apart.
 */
const historyIds = (items: readonly Behaviour[]) =>
  items.map((item) => `${item.key}@${item.timeStamp}`);

function History({ model }: { model: ParentModeBehavioursModel }) {
  // Called before the early returns below, because React needs hooks to run in the same order on
  // every render.
  const entries = useLeavingEntries(model.history, historyIds, changeMs);
  if (model.historyState === 'waiting') return <AdaptiveProgressIndicator />;
  // Being empty replaces the whole list at once, so when the last entry goes, its row is not drawn
  // leaving.
  if (model.historyState === 'empty') {
    return (
      <EmptyStateAnimation
        animationAsset="assets/animations/empty_list.json"
        message="No behaviours..."
      />
    );
  }
  // Rows come from `entries`, not from the model's history, so that a row on its way out can still
  // be drawn; it is inert meanwhile and takes no taps or focus. Rows not marked as added enter one
  // after another, 200 ms apart: the third, at place 2, starts after 400 ms. An added row gets no
  // such delay.
  return (
    <div className="quorvel-behaviour-history-list" data-testid="behaviour-history">
      {entries.map(({ id, item, leaving, added }, place) => (
        <div
          key={id}
          className={`quorvel-review-entry${leaving ? ' quorvel-review-entry-leaving' : ''}${
            added ? ' quorvel-review-entry-added' : ' quorvel-review-row-enter'
          }`}
          style={{
            transitionDuration: `${changeMs}ms`,
            animationDelay: added ? undefined : `${place * 200}ms`,
          }}
          inert={leaving}
        >
          <div className="quorvel-review-entry-inner">
            <ParentModeBehaviourItem behaviour={item} />
          </div>
        </div>
      ))}
      <div style={{ height: 40 }} aria-hidden="true" />
    </div>
  );
}

function BehaviourPicker({ model }: { model: ParentModeBehavioursModel }) {
  // Lives as long as the picker is mounted. A successful send clears the type and unmounts the
  // picker, so the list is closed when a type is chosen next.
  const [open, setOpen] = useState(false);
  const picked = model.selectedBehaviour;
  return (
    <div className="quorvel-behaviour-picker">
      <button
        type="button"
        className="quorvel-behaviour-picker-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={model.sending}
        onClick={() => setOpen((was) => !was)}
      >
        {picked ? (
          behaviourDropDownItem(picked)
        ) : (
          <span className="quorvel-behaviour-hint">Tap to select a behaviour</span>
        )}
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="quorvel-behaviour-options" role="listbox" aria-label="Behaviours">
          {model.behavioursOfType.map((behaviour) => (
            <button
              key={behaviour.key}
              type="button"
              role="option"
              aria-selected={picked?.key === behaviour.key}
              className="quorvel-behaviour-options-entry"
              onClick={() => {
                setOpen(false);
                model.updateSelectedBehaviour(behaviour);
              }}
            >
              {behaviourDropDownItem(behaviour)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function SendPanel({ model }: { model: ParentModeBehavioursModel }) {
  const sized = useSized();
  const type = model.selectedBehaviourType;
  // Stays null once the catalogue is loaded and no type is chosen, leaving just the title and the
  // type control.
  let below = null;
  // Checked first because the model's lists start out empty: with a type already chosen, the
  // branch below would claim there are no behaviours before the catalogue had arrived.
  if (model.catalogueState === 'waiting') {
    below = <AdaptiveProgressIndicator />;
  } else if (type !== undefined && model.behavioursOfType.length === 0) {
    below = (
      <p className="quorvel-behaviour-none">
        {`No ${type === 0 ? 'good' : 'bad'} behaviours available to send. Head to create mode to start adding behaviours.`}
      </p>
    );
  } else if (type !== undefined) {
    // SEND is enabled by the model's canSend, which needs a pick and a child and turns false while
    // a send is under way. sendBehaviour checks it again, so a second tap landing before the
    // redraw does nothing. It also reports its own failures, which is why the promise can be
    // dropped here.
    below = (
      <div className="quorvel-behaviour-send-row">
        <BehaviourPicker model={model} />
        <button
          type="button"
          className="quorvel-behaviour-send"
          disabled={!model.canSend}
          aria-busy={model.sending || undefined}
          onClick={() => void model.sendBehaviour()}
        >
          {model.sending ? (
            <IonSpinner name="crescent" aria-label="Working" />
          ) : (
            <IonIcon icon={send} aria-hidden="true" />
          )}
          SEND
        </button>
      </div>
    );
  }
  // The type control is disabled during a send, like the picker's button, so the type stays put
  // until the model has finished and either cleared or kept the pick.
  return (
    <div className="quorvel-behaviour-panel" data-testid="send-behaviour-panel">
      <h3 className="quorvel-behaviour-panel-title" style={{ fontSize: sized(16, 26) }}>
        Send behaviour
      </h3>
      <SlidingSegmentedControl
        label="Behaviour type"
        segments={segments}
        selected={type}
        thumbColour="var(--quorvel-scheme-secondary)"
        disabled={model.sending}
        onChanged={(key) => model.updateSelectedBehaviourType(key)}
      />
      <div className="quorvel-behaviour-panel-below">{below}</div>
    </div>
  );
}

/** Review mode's Behaviours page: the child's history over the panel that sends one. */
export function ParentModeBehavioursView() {
  // Passed as a function so that the hook decides when to build the model, which matters because
  // building it reads the child under review.
  const model = useViewModel(() => new ParentModeBehavioursModel());
  return (
    <div
      className="quorvel-review-chores quorvel-review-behaviours"
      data-testid="parent-mode-behaviours-view"
    >
      <div className="quorvel-behaviour-history">
        <History model={model} />
      </div>
      <SendPanel model={model} />
    </div>
  );
}
