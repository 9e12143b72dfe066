/*
 * Draws the shared top of a device-action form and keeps no state of its own. Each value is read
 * from `vm` on render, and the search and scan callbacks start its async steps without awaiting
 * them, so results show only through a later redraw.
 */
import type { ReactNode } from 'react';
import { CheckBanner, ContainerField, DeviceField } from '../../../widgets/actions/DeviceActionForm';
import type { DeviceActionFormState } from './device-action-form-state';

/** The container field and its banner, then, once the container passed, the device field, its banner and the rest. */
export function ContainerAndDeviceChecks({
  vm,
  deviceLabel,
  children,
}: {
  vm: DeviceActionFormState;
  deviceLabel: string;
  /**
   * Mounted only while the container check is 1, so local component state inside is lost when an
   * edit or a refusal ends that pass.
   */
  children: ReactNode;
}) {
  return (
    <>
      <ContainerField
        controller={vm.containerController}
        formKey={vm.containerFormKey}
        onSearch={() => void vm.onContainerSubmit()}
        onScan={() => void vm._scanOCRCode()}
      />
      <CheckBanner banner={vm.containerBanner()} testId="container_banner" />
      {vm.containerCheckState === 1 && (
        <>
          <DeviceField
            label={deviceLabel}
            controller={vm.deviceController}
            formKey={vm.deviceFormKey}
            validator={vm.device.rules.validator}
            onSearch={() => void vm._onZKDSubmit()}
            onScan={() => void vm.scanBarcodeNormal()}
          />
          <CheckBanner banner={vm.deviceBanner()} testId="device_banner" />
          {children}
        </>
      )}
    </>
  );
}
