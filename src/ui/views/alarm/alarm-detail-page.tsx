// The alarm detail, opened from monitoring, in a chunk of its own.
import { lazyPage } from '../../navigation/lazy-page';

export const AlarmDetailView = lazyPage(() => import('./AlarmDetailView').then((m) => m.AlarmDetailView));
