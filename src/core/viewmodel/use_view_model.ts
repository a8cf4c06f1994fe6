import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BaseViewModel } from './base_view_model';

export interface UseViewModelOptions<M> {
  /** Runs once, after the model was made and before the first initialise. */
  onModelReady?: (model: M) => void;
  /** False keeps the model alive after the view goes (a model that outlives its view). */
  disposeViewModel?: boolean;
  /** False skips initialise (the view starts the model's work itself). */
  initialiseViewModel?: boolean;
}

/** Makes the view's model once, rebuilds the view on every notification and disposes the model with the view. */
export function useViewModel<M extends BaseViewModel>(
  create: () => M,
  options: UseViewModelOptions<M> = {},
): M {
  const [model] = useState(create);
  useSyncExternalStore(model.subscribe, () => model.version);

  const { onModelReady, disposeViewModel = true, initialiseViewModel = true } = options;
  useEffect(() => {
    if (!model.initialised && !model.disposed) {
      onModelReady?.(model);
      if (initialiseViewModel) model.initialise();
    }
    return () => {
      if (disposeViewModel) model.dispose();
    };
    // The model lives exactly as long as the view; options are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  return model;
}

/** Rebuilds the calling part on every notification of a model it was handed. */
export function useModelListener<M extends BaseViewModel>(model: M): M {
  useSyncExternalStore(model.subscribe, () => model.version);
  return model;
}
