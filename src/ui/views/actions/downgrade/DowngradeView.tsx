/*
 * Draws the downgrade page, in which a previous container is checked first and the new container,
 * the device, the photos and the continue button appear only once that check has passed. One view
 * state owns the fields, check results, photo names and thumbnails; this code renders them and
 * forwards presses to its methods. Photos are known by name, and each thumbnail blob is looked up
 * by that name and shown through a temporary object URL.
 */
import Cancel from '@mui/icons-material/Cancel';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import IconButton from '@mui/material/IconButton';
import { type MouseEvent, useEffect, useState } from 'react';
import { useNavEntry, useScreenContext } from '../../../screen-context-react';
import { useViewModel } from '../../../state/hooks';
import {
  CheckBanner,
  ContainerField,
  ContinueButton,
  DeviceActionPage,
  DeviceField,
  SectionHeader,
} from '../../../widgets/actions/DeviceActionForm';
import { useFormPages } from '../form/form-pages';
import { deviceIdValidator } from '../form/form-rules';
import { DowngradeTexts as T } from './downgrade-rules';
import { type DowngradeArgs, DowngradeViewState } from './downgrade-view-state';

/** Takes the focus from the text fields, so the keyboard closes before the camera opens. */
function blurFields(event: MouseEvent) {
  // The active element may be null or of a kind without a blur method, hence the checks before the
  // call. Going through the button's own document finds the focus in the document that holds the
  // page.
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}

/** A thumbnail through an object URL, released when it goes. */
function Thumbnail({ image, label }: { image: Blob | undefined; label: string }) {
  const [url, setUrl] = useState<string | null>(null);
  // Keyed on the blob, so a redraw with the same image keeps its URL and a different blob gets a
  // new one.
  useEffect(() => {
    if (!image) return;
    const made = URL.createObjectURL(image);
    setUrl(made);
    // The cleanup closes over the URL made in this run, so it releases exactly that one when the
    // image changes or the thumbnail unmounts. Without it the browser would keep each blob alive
    // for as long as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [image]);
  // The effect runs after the first render, so the grey box always appears first, and it stays if
  // there is no blob. It has the image's size, so the row does not jump when the picture arrives.
  return url ? (
    <img
      src={url}
      alt={label}
      style={{ width: '28vw', height: '28vw', objectFit: 'cover', borderRadius: 4 }}
    />
  ) : (
    <div role="img" aria-label={label} style={{ width: '28vw', height: '28vw', background: '#eee' }} />
  );
}

/**
 * Always lays out three slots, whatever the number of photos. With one photo, the first slot shows
 * its thumbnail and remove button and the other two show camera buttons.
 */
function PhotoSlots({ vm }: { vm: DowngradeViewState }) {
  return (
    <ul
      aria-label="Photos"
      style={{ display: 'flex', justifyContent: 'space-evenly', listStyle: 'none', margin: 0, padding: 0 }}
    >
      {[0, 1, 2].map((slot) => {
        // Past the end of the list this is undefined, which makes the slot an empty one. The name
        // also serves as the React key, so a photo that moves to another slot keeps its element
        // and its object URL; names must therefore be unique among the photos.
        const name = vm.photos[slot];
        return (
          <li
            key={name ?? `empty-${slot}`}
            data-testid={`photo_slot_${slot + 1}`}
            style={{ position: 'relative' }}
          >
            {name ? (
              <>
                <Thumbnail image={vm.thumbnails.get(name)} label={`Photo ${slot + 1}`} />
                <IconButton
                  size="small"
                  aria-label={`Remove photo ${slot + 1}`}
                  onClick={(e) => {
                    blurFields(e);
                    // Removal goes by name rather than by slot, so it still means the same photo
                    // if the list has shifted since this render.
                    void vm.removePhoto(name);
                  }}
                  sx={{
                    position: 'absolute',
                    top: -8,
                    right: -8,
                    bgcolor: '#F5F5F5',
                    color: '#D32F2F',
                    p: '2px',
                  }}
                >
                  <Cancel fontSize="small" />
                </IconButton>
              </>
            ) : (
              <IconButton
                aria-label={`Take photo ${slot + 1}`}
                onClick={(e) => {
                  blurFields(e);
                  // No slot number is passed: whichever camera button is pressed, the view state
                  // decides where the new photo goes.
                  void vm.takePhoto();
                }}
                sx={{ width: '28vw', height: '28vw', '& svg': { fontSize: 36 } }}
              >
                <PhotoCamera />
              </IconButton>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/** "CA Downgrade": opened as a full page; it closes with true once a downgrade is stored. */
export function DowngradeView({ containerNo }: DowngradeArgs) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const pages = useFormPages();
  // The container number the page was opened with goes to the view state as its starting argument.
  const vm = useViewModel(() => new DowngradeViewState(ctx, pages, entry, { containerNo }));
  // The previous container has its own controller, form key and banner, separate from those of the
  // new container, and its scan passes that field explicitly while the new container's scan passes
  // nothing. Everything below its banner is mounted only while its check state is 1, so a later
  // check that ends otherwise takes those inputs off the page; their texts are held by controllers
  // in the view state, not by the components.
  return (
    <DeviceActionPage title={T.title} titleTestId="DowngradeScreenTitle" onBack={() => vm.closeScreen()}>
      <ContainerField
        testId="PreviousContainerInput"
        title={T.previousLabel}
        controller={vm.previous.controller}
        formKey={vm.previous.formKey}
        onSearch={() => void vm.checkPreviousContainer()}
        onScan={() => void vm._scanOCRCode(vm.previous)}
      />
      <CheckBanner banner={vm.previous.banner()} testId="previous_container_banner" />
      {vm.previous.checkState === 1 && (
        <>
          <ContainerField
            testId="NewContainerInput"
            title={T.newLabel}
            controller={vm.containerController}
            formKey={vm.containerFormKey}
            onSearch={() => void vm.onContainerSubmit()}
            onScan={() => void vm._scanOCRCode()}
          />
          <CheckBanner banner={vm.containerBanner()} testId="container_banner" />
          <DeviceField
            label={T.deviceLabel}
            controller={vm.deviceController}
            formKey={vm.deviceFormKey}
            validator={deviceIdValidator}
            onSearch={() => void vm._onZKDSubmit()}
            onScan={() => void vm.scanBarcodeNormal()}
          />
          <CheckBanner banner={vm.deviceBanner()} testId="device_banner" />
          <SectionHeader>{T.imagesHeader}</SectionHeader>
          <PhotoSlots vm={vm} />
          <ContinueButton onPress={() => void vm.processDowngrade()} />
        </>
      )}
    </DeviceActionPage>
  );
}
