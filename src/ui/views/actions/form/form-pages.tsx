import { useMemo } from 'react';
import { lazyPage } from '../../../navigation/lazy-page';
import { useScreenContext } from '../../../screen-context-react';
import type { DeviceActionPages } from './device-action-form-state';

// The camera page loads the first time a container number is read from the camera.
const TextDetectorView = lazyPage(() =>
  import('../../../widgets/common/text-detector/TextDetectorView').then((m) => m.TextDetectorView),
);

/** The pages the device-action forms open. */
export function useFormPages(): DeviceActionPages {
  const { navigator } = useScreenContext();
  return useMemo(
    () => ({
      readContainerNumber: () => navigator.push<string>({ name: 'ocr', render: () => <TextDetectorView /> }),
    }),
    [navigator],
  );
}
