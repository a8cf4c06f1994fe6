/** One pad of the memory game: lit while it is the lit pad, dimmed otherwise. */
export function ChildModeMemoryGameSquare({
  color,
  name,
  pad,
  enabled,
  litPad,
  onTap,
}: {
  color: string;
  /** How the pad is called aloud, e.g. "Green". */
  name: string;
  pad: number;
  enabled: boolean;
  litPad: number | undefined;
  onTap: (pad: number) => void;
}) {
  return (
    <button
      type="button"
      className={`quorvel-memory-pad quorvel-memory-pad-${pad}`}
      data-testid={`memory-pad-${pad}`}
      data-lit={litPad === pad}
      aria-label={`${name} pad`}
      aria-disabled={!enabled}
      style={{ background: color, opacity: litPad === pad ? 1 : 0.4 }}
      onClick={() => {
        if (enabled) onTap(pad);
      }}
    />
  );
}
