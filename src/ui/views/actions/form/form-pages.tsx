import { useMemo } from 'react';
import { useScreenContext } from '../../../screen-context-react';
import { TextDetectorView } from '../../../widgets/common/text-detector/TextDetectorView';
import type { DeviceActionPages } from './device-action-form-state';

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
