import { createContext, createElement, useContext, type ReactElement } from 'react';

/** The stack id of the page a component sits in. */
export const PageIdContext = createContext<number | undefined>(undefined);

export function framePage(id: number, page: ReactElement): ReactElement {
  return createElement(PageIdContext.Provider, { value: id }, page);
}

export function usePageId(): number | undefined {
  return useContext(PageIdContext);
}
