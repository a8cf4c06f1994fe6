import './page_part_placeholder.css';

/** Stands where a page of a mode that is not built yet will go: it names that page. */
export function PagePartPlaceholder({ name }: { name: string }) {
  return (
    <div className="quorvel-page-part-placeholder" data-testid="page-part-placeholder">
      {name}
    </div>
  );
}
