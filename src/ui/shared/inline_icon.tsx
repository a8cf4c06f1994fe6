import './inline_icon.css';

const drawingPrefix = 'data:image/svg+xml;utf8,<svg ';

/**
 * An icon of the ionicons set ("data:image/svg+xml;utf8,<svg …>", as `ionicons/icons` exports
 * them), drawn in the page as Ionic's icon element draws it in its own root. The first page shows
 * a few; the element would bring its own runtime with them, which only later pages need.
 */
export function InlineIcon({
  icon,
  className,
  slot,
}: {
  icon: string;
  className?: string;
  /** Where it sits in an Ionic button ("icon-only", "start"). */
  slot?: string;
}) {
  // Only the set's own drawings are put in the page: nothing else is taken for one.
  const drawing = icon.startsWith(drawingPrefix) ? icon.slice(icon.indexOf(',') + 1) : '';
  return (
    <span
      className={className ? `quorvel-inline-icon ${className}` : 'quorvel-inline-icon'}
      slot={slot}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: drawing }}
    />
  );
}
