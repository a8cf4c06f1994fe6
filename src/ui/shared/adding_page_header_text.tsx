import { useSized } from './responsive/screen_context';
import './kit.css';
import './adding_page.css';

/** The heading of one section of an add or edit page. */
export function AddingPageHeaderText({
  text,
  noBottomPadding,
}: {
  text: string;
  noBottomPadding?: boolean;
}) {
  const sized = useSized();
  return (
    <div
      className="quorvel-adding-header-text"
      style={{ fontSize: sized(20, 30), paddingBottom: noBottomPadding ? 0 : 15 }}
    >
      {text}
    </div>
  );
}
