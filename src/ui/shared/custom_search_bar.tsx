/*
 * Combines a controlled search input with a clear button and a sort menu. The text lives in the
 * caller's controller, which the input writes to and reads back from, while typing and clearing
 * are reported through separate callbacks. The component's own state is just the click event that
 * opened the sort menu, and the chosen sort stays with the caller.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, filter, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBlurWhenKeyboardCloses } from './keyboard_visibility';
import { PopupMenu } from './popup_menu';
import { useSized } from './responsive/screen_context';
import { TextEditingController, useControllerText } from './text_editing_controller';
import './kit.css';
import './list_kit.css';

export interface CustomSearchBarProps {
  hint: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  controller: TextEditingController;
  sortLabels: string[];
  /** Told the position of the chosen sort (the first label equal to it). */
  onSortSelected: (index: number) => void;
  noTopPadding?: boolean;
  selectedSortIndex: number;
}

/** The position of a sort label: the first equal text wins. */
export function sortPosition(sortLabels: readonly string[], label: string): number {
  // With the labels A, B, A, the text A gives 0 even if the third entry was meant; a label that is
  // not in the list gives -1.
  return sortLabels.indexOf(label);
}

/** A search field with a clear button, and a sort button that opens the sort menu. */
export function CustomSearchBar({
  hint,
  onChanged,
  onClear,
  controller,
  sortLabels,
  onSortSelected,
  noTopPadding,
  selectedSortIndex,
}: CustomSearchBarProps) {
  const sized = useSized();
  // Subscribes to the controller, so text set from outside appears in the input too.
  const text = useControllerText(controller);
  // Shared by the keyboard hook and the clear button, which both end editing by blurring the
  // input.
  const field = useRef<HTMLInputElement>(null);
  // Holds the sort button's click from opening until dismissal; undefined means no menu has been
  // asked for.
  const [menuEvent, setMenuEvent] = useState<Event | undefined>();
  // Closing the keyboard ends editing.
  useBlurWhenKeyboardCloses(field);
  const iconSide = sized(24, 36);

  return (
    <div className="quorvel-search-bar" style={{ paddingTop: noTopPadding ? 0 : 10 }}>
      <label className="quorvel-search-field">
        <IonIcon
          aria-hidden="true"
          icon={search}
          className="quorvel-search-icon"
          style={{ width: iconSide, height: iconSide }}
        />
        <input
          ref={field}
          type="search"
          className="quorvel-search-input"
          style={{ fontSize: sized(16, 24) }}
          placeholder={hint}
          value={text}
          onChange={(event) => {
            // The controller gets the text first, so a handler that reads the controller rather
            // than its argument finds the new text there.
            controller.text = event.target.value;
            onChanged(event.target.value);
          }}
        />
        <button
          type="button"
          className="quorvel-plain-button quorvel-search-clear"
          aria-label="Clear search"
          onClick={(event) => {
            // The button sits inside the input's label; cancelling the default action keeps the
            // click from putting focus into the input, which the last step here blurs.
            event.preventDefault();
            // The caller resets its search in onClear; clearing is not an edit.
            controller.clear();
            // Runs after the controller has been cleared, so a caller that searches again from the
            // controller starts from no text.
            onClear();
            field.current?.blur();
          }}
        >
          <IonIcon
            aria-hidden="true"
            icon={closeCircle}
            className="quorvel-search-icon"
            style={{ width: iconSide, height: iconSide }}
          />
        </button>
      </label>
      <button
        type="button"
        className="quorvel-plain-button quorvel-sort-button"
        aria-label="Sort"
        onClick={(event) => setMenuEvent(event.nativeEvent)}
      >
        <IonIcon
          aria-hidden="true"
          icon={filter}
          className="quorvel-search-icon"
          style={{ width: iconSide, height: iconSide }}
        />
      </button>
      <PopupMenu
        event={menuEvent}
        fontSize={sized(18, 28)}
        entries={sortLabels.map((label, index) => ({ label, bold: index === selectedSortIndex }))}
        onDismiss={() => setMenuEvent(undefined)}
        onSelected={(index) => onSortSelected(sortPosition(sortLabels, sortLabels[index]))}
      />
    </div>
  );
}
