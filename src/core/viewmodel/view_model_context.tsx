import { createContext, useContext, type ReactNode } from 'react';
import type { BaseViewModel } from './base_view_model';
import { useModelListener } from './use_view_model';

const ViewModelContext = createContext<BaseViewModel | null>(null);

/** Hands a page's model to the parts of the page, which read it instead of holding their own. */
export function ViewModelProvider({
  model,
  children,
}: {
  model: BaseViewModel;
  children: ReactNode;
}) {
  return <ViewModelContext.Provider value={model}>{children}</ViewModelContext.Provider>;
}

/** The model of the page this part sits in; the part rebuilds on its notifications. */
export function usePageModel<M extends BaseViewModel>(): M {
  const model = useContext(ViewModelContext);
  if (!model) throw new Error('This part must sit inside a page that provides its view model');
  return useModelListener(model as M);
}
