// The alarm feedback, opened from the alarm detail and the search details, in a chunk of its own.
import { lazyPage } from '../../navigation/lazy-page';

export const AlarmFeedbackView = lazyPage(() =>
  import('./AlarmFeedbackView').then((m) => m.AlarmFeedbackView),
);
