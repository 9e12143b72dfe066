// The pages the alarm screens open, each in a chunk of its own.
import { lazyPage } from '../../navigation/lazy-page';

export const SelectLocationView = lazyPage(() =>
  import('../location/SelectLocationView').then((m) => m.SelectLocationView),
);
export const AlarmMonitoringView = lazyPage(() =>
  import('./AlarmMonitoringView').then((m) => m.AlarmMonitoringView),
);
export const AlarmDetailView = lazyPage(() => import('./AlarmDetailView').then((m) => m.AlarmDetailView));
export const AlarmFeedbackView = lazyPage(() =>
  import('./AlarmFeedbackView').then((m) => m.AlarmFeedbackView),
);
