// The parts every device-action screen is drawn from: the page frame, the container and device fields with
// their banners, section headers and the "Continue" button.
import QrCode from '@mui/icons-material/QrCode';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppTextStyle } from '../../../theme/text-styles';
import { TextFieldValidator } from '../../../utils/text-field-validator';
import type { FormKey } from '../../state/form-key';
import type { TextController } from '../../state/text-controller';
import { BackBar } from '../common/BackBar';
import { ConfirmationWidget } from '../common/ConfirmationWidget';
import { CustomButton } from '../common/CustomButton';
import { type DropdownOption, ItemCellDropdown } from '../common/ItemCellDropdown';
import { ItemCellInput } from '../common/ItemCellInput';
import { InputRow, SearchInput } from '../common/SearchInput';
import type { TextFormatter } from '../common/text-formatters';

/**
 * What a check has to say, drawn by CheckBanner. The status goes to ConfirmationWidget as it is,
 * and the type admits only 1 and 2.
 */
export interface BannerProps {
  readonly status: 1 | 2;
  readonly title: string;
  readonly message: string;
  readonly instruction: string;
}

/**
 * The frame around a form: back bar, title as the page's only h1 in this frame, then the children
 * in a column with a gap of 12 between them. Children need no outer margin of their own for
 * spacing.
 */
export function DeviceActionPage({
  title,
  titleTestId,
  onBack,
  children,
}: {
  title: string;
  /**
   * Set on a wrapper around the heading; when left out, the attribute is not rendered.
   */
  titleTestId?: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <BackBar onBack={onBack} transparent />
      <main style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 24px' }}>
        <div data-testid={titleTestId}>
          <Typography component="h1" sx={{ ...AppTextStyle.headlineStyle, textAlign: 'left' }}>
            {title}
          </Typography>
        </div>
        {children}
      </main>
    </div>
  );
}

/**
 * Accepts null so that a screen can pass its current result without a condition. Nothing is
 * rendered then, so the page's column shows no empty gap either.
 */
export function CheckBanner({ banner, testId }: { banner: BannerProps | null; testId?: string }) {
  if (!banner) return null;
  return (
    <ConfirmationWidget
      testId={testId}
      title={banner.title}
      message={banner.message}
      instruction={banner.instruction}
      status={banner.status}
    />
  );
}

/**
 * The container input with its search and scan actions. It keeps no state: the text lives in the
 * caller's controller and the form state in the caller's formKey. The validator is fixed here,
 * whereas DeviceField takes it from the caller.
 */
export function ContainerField({
  controller,
  formKey,
  onSearch,
  onScan,
  testId,
  title = 'Container ID',
}: {
  title?: string;
  controller: TextController;
  formKey: FormKey;
  onSearch: () => void;
  onScan: () => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId}>
      <SearchInput
        title={title}
        controller={controller}
        formKey={formKey}
        validator={TextFieldValidator.containerFieldValidator}
        onSearch={onSearch}
        onScan={onScan}
      />
    </div>
  );
}

/**
 * Counted in code points, because the formatter below spreads the text into them: a paste of 20
 * characters keeps the first 16, and a surrogate pair is not split in half.
 */
const DEVICE_ID_LENGTH = 16;

/** Longer input, typed or pasted, is cut to 16 characters. */
const cutToDeviceLength: TextFormatter = (_old, next) => [...next].slice(0, DEVICE_ID_LENGTH).join('');

/**
 * The device id input with its two icon buttons. Submitting from the keyboard and pressing the
 * magnifier run the same onSearch, so both routes lead to one check. Scanning is left to the
 * caller, who is expected to hold the controller and can put text into it.
 */
export function DeviceField({
  label,
  controller,
  formKey,
  validator,
  onSearch,
  onScan,
  fieldTestId = 'DeviceIdInput',
}: {
  label: string;
  controller: TextController;
  formKey: FormKey;
  /**
   * Supplied by the caller, so fields for different kinds of device can share this layout under
   * different rules.
   */
  validator: (text: string) => string | null;
  onSearch: () => void;
  onScan: () => void;
  fieldTestId?: string;
}) {
  return (
    <InputRow
      field={
        <ItemCellInput
          title={label}
          controller={controller}
          formKey={formKey}
          validator={validator}
          autovalidateMode="onUserInteraction"
          textCapitalization="characters"
          inputFormatters={[cutToDeviceLength]}
          textInputAction="search"
          onSubmitted={onSearch}
          fieldTestId={fieldTestId}
        />
      }
    >
      <IconButton aria-label="Check device" onClick={onSearch} sx={{ '& svg': { fontSize: 28 } }}>
        <Search />
      </IconButton>
      <IconButton
        aria-label="Scan device QR code or barcode"
        onClick={onScan}
        sx={{ '& svg': { fontSize: 28 } }}
      >
        <QrCode />
      </IconButton>
    </InputRow>
  );
}

/**
 * An h2 below the page's h1. The colour and top margin come after the spread style and therefore
 * win over any values it sets for them.
 */
export function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ ...AppTextStyle.subTitleBoldStyle, color: '#616161', mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * While enabled is false, CustomButton gets null instead of the handler, so a press cannot reach
 * onPress.
 */
export function ContinueButton({ onPress, enabled = true }: { onPress: () => void; enabled?: boolean }) {
  // A grid stretches the button to the full width.
  return (
    <div style={{ display: 'grid', marginTop: 8 }}>
      <CustomButton label="Continue" height={50} onPressed={enabled ? onPress : null} testId="continue_btn" />
    </div>
  );
}

/** "Device ownership": the drop-down while the mode is -1, else the fixed option shown read-only. */
export function OwnershipCell<T extends DropdownOption>({
  mode,
  options,
  selected,
  controller,
  onChanged,
}: {
  /**
   * Only -1 offers a choice; any other number, 0 included, gives the read-only field.
   */
  mode: number;
  /**
   * The options, the selected one and onChanged matter only to the drop-down; the read-only field
   * ignores them.
   */
  options: readonly T[];
  selected: T | null;
  /** Holds the fixed option's text. */
  controller: TextController;
  /**
   * Not called in the read-only case, so a caller with a fixed option must set its own value.
   */
  onChanged: (option: T) => void;
}) {
  // Nothing here copies the selected option into the controller. For the read-only field the
  // caller must have filled the controller already, or the field does not show the option.
  return mode === -1 ? (
    <ItemCellDropdown
      title="Device ownership"
      hint="Select ownership"
      items={options}
      value={selected}
      onChanged={onChanged}
      testId="ownership_dropdown"
    />
  ) : (
    <ItemCellInput
      title="Device ownership"
      mode={1}
      controller={controller}
      showBorder
      fieldTestId="ownership_value"
    />
  );
}
