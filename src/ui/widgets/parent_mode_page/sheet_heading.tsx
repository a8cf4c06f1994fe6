import { useSized } from '../../shared/responsive/screen_context';
import './overview_page.css';

/** The title of an overview sheet and the sentence under it. */
export function SheetHeading({ title, text }: { title: string; text: string }) {
  const sized = useSized();
  return (
    <>
      <h2 className="quorvel-balance-sheet-title" style={{ fontSize: sized(20, 32) }}>
        {title}
      </h2>
      <p className="quorvel-balance-sheet-question" style={{ fontSize: sized(15, 24) }}>
        {text}
      </p>
    </>
  );
}
