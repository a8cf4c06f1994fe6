export { BaseViewModel } from './base_view_model';
export { FutureViewModel } from './future_view_model';
export { StreamViewModel } from './stream_view_model';
export { MultipleStreamViewModel, type StreamData } from './multiple_stream_view_model';
export { ReactiveValue } from './reactive_value';
export { useViewModel, useModelListener, type UseViewModelOptions } from './use_view_model';
export { ViewModelProvider, usePageModel } from './view_model_context';
