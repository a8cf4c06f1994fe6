import { useSized } from './responsive/screen_context';
import { TextEditingController, useControllerText } from './text_editing_controller';
import './kit.css';
import './adding_page.css';

export interface AddingPageTextFormFieldProps {
  /** Shown in grey while the field is empty. */
  hint: string;
  /** Editors pass true when adding and false when editing. */
  autofocus: boolean;
  /** The field cannot be focused or edited. */
  readOnly?: boolean;
  /** Shown instead of the hint while the field is read-only. */
  readOnlyText?: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /** Capitalise every word; otherwise the first letter of each sentence. */
  capitalizeWords?: boolean;
}

/** The underlined name field under an add or edit page's header. */
export function AddingPageTextFormField({
  hint,
  autofocus,
  readOnly,
  readOnlyText,
  controller,
  onChanged,
  capitalizeWords,
}: AddingPageTextFormFieldProps) {
  const sized = useSized();
  const text = useControllerText(controller);
  return (
    <div className="quorvel-adding-field">
      <input
        type="text"
        className={`quorvel-adding-input${readOnly ? ' quorvel-adding-input-readonly' : ''}`}
        style={{ fontSize: sized(20, 28) }}
        value={text}
        placeholder={readOnly ? (readOnlyText ?? '') : hint}
        autoFocus={autofocus && !readOnly}
        readOnly={readOnly}
        tabIndex={readOnly ? -1 : undefined}
        autoCapitalize={capitalizeWords ? 'words' : 'sentences'}
        autoComplete="off"
        onChange={(event) => {
          controller.text = event.target.value;
          onChanged(event.target.value);
        }}
      />
    </div>
  );
}
