import './switch_toggle.css';

export interface SwitchToggleProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

/** An on/off switch: a button that screen readers announce as a switch with its state. */
export function SwitchToggle({ label, checked, disabled, onChange }: SwitchToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={checked}
      disabled={disabled}
      className={`quorvel-switch${checked ? ' quorvel-switch-on' : ''}`}
      onClick={() => {
        if (!disabled) onChange(!checked);
      }}
    >
      <span className="quorvel-switch-knob" />
    </button>
  );
}
