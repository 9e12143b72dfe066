// The device-action screens, each in a chunk of its own, for every screen that opens them.
import { lazyPage } from '../../navigation/lazy-page';

export const InstallationView = lazyPage(() =>
  import('./installation/InstallationView').then((m) => m.InstallationView),
);
export const ReplacementView = lazyPage(() =>
  import('./replacement/ReplacementView').then((m) => m.ReplacementView),
);
export const DowngradeView = lazyPage(() => import('./downgrade/DowngradeView').then((m) => m.DowngradeView));
export const RepairView = lazyPage(() => import('./repair/RepairView').then((m) => m.RepairView));
