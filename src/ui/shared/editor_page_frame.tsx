import type { ReactNode } from 'react';
import { useBackHandler } from '../../core/services/use_back_handler';
import { AddingPageAnnotatedRegion } from './adding_page_annotated_region';
import { CustomDivider } from './custom_divider';
import { PageLoadingOverlay } from './page_loading_overlay';
import { unfocus } from './unfocus';
import './editor_page_frame.css';

/**
 * An add or edit page: its header and name field stay in view over the scrolling choosers, with
 * the save button below (or as the last item of the choosers). While the save runs the loading
 * overlay covers it and the back gesture waits, since leaving would hide whether it worked.
 */
export function EditorPageFrame({
  testId,
  loading,
  header,
  nameField,
  fixed,
  children,
  footer,
  footerDivided = false,
  classPrefix,
}: {
  testId: string;
  loading: boolean;
  header: ReactNode;
  nameField: ReactNode;
  /** Stays between the name field and the choosers. */
  fixed?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  /** A rule between the choosers and the save button. */
  footerDivided?: boolean;
  /**
   * The page's own class names beside the shared ones (`<prefix>-page`, `-scroll`, `-footer`),
   * for an editor that journeys have long found by them.
   */
  classPrefix?: string;
}) {
  useBackHandler(() => loading);
  const own = (part: string) => (classPrefix ? ` ${classPrefix}-${part}` : '');
  return (
    <AddingPageAnnotatedRegion
      content={
        <PageLoadingOverlay
          isLoading={loading}
          child={
            <div
              className={`quorvel-editor-page${own('page')}`}
              data-testid={testId}
              onClick={(event) => {
                if (!(event.target as HTMLElement).closest('button, input')) unfocus();
              }}
            >
              {header}
              {nameField}
              {fixed}
              <div className={`quorvel-editor-scroll${own('scroll')}`}>{children}</div>
              {footerDivided && <CustomDivider />}
              {footer && <div className={`quorvel-editor-footer${own('footer')}`}>{footer}</div>}
            </div>
          }
        />
      }
    />
  );
}

/** A padded part of an editor's choosers. */
export function EditorSection({
  children,
  className,
}: {
  children: ReactNode;
  /** A class of the page's own beside the shared one. */
  className?: string;
}) {
  return (
    <div className={className ? `quorvel-editor-section ${className}` : 'quorvel-editor-section'}>
      {children}
    </div>
  );
}
