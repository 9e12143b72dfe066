// The pages the alarm dashboard (and the PTI tab) open, each in a chunk of its own. The pages these open in turn
// have modules of their own, so that no page imports the module that loads it.
import { lazyPage } from '../../navigation/lazy-page';

export const SelectLocationView = lazyPage(() =>
  import('../location/SelectLocationView').then((m) => m.SelectLocationView),
);
export const AlarmMonitoringView = lazyPage(() =>
  import('./AlarmMonitoringView').then((m) => m.AlarmMonitoringView),
);
