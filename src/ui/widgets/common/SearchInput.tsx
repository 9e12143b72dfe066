/*
 * Builds the row for entering a container number: a text field followed by search and camera
 * buttons. The field upper-cases and limits what is typed, validates once the user has interacted,
 * and registers with the caller's form key. Both the keyboard's submit key and the search button
 * end in onSearch, while the camera button only calls onScan and leaves any filling of the
 * controller to the caller.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { FormKey } from '../../state/form-key';
import type { TextController } from '../../state/text-controller';
import { searchInputValidator } from './container-validator';
import { ItemCellInput, type Validator } from './ItemCellInput';
import { lengthLimitingFormatter } from './text-formatters';

export interface SearchInputProps {
  controller: TextController;
  formKey: FormKey;
  title: string;
  onSearch: (text: string) => void;
  onChanged?: ((text: string) => void) | null;
  onScan: () => void;
  /** None selects the row's own container-number validator. */
  validator?: Validator | null;
}

/**
 * Four letters and seven digits, as in MSKU1234565; the formatter drops a twelfth character.
 */
const CONTAINER_LENGTH = 11;

/** The bordered row of an entry field: the field takes the room its buttons leave. */
export function InputRow({ field, children }: { field: ReactNode; children: ReactNode }) {
  // The field's minWidth of 0 lets it shrink below its content width, so long text can't push the
  // buttons out of the row.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        border: '1px solid #9E9E9E',
        borderRadius: 5,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
      {children}
    </div>
  );
}

/** The container-number row: the field, a search button and a camera button. */
export function SearchInput({
  controller,
  formKey,
  title,
  onSearch,
  onChanged,
  onScan,
  validator,
}: SearchInputProps) {
  return (
    <InputRow
      field={
        <ItemCellInput
          testId="ContainerID"
          title={title}
          hint=""
          mode={0}
          maxLines={1}
          controller={controller}
          formKey={formKey}
          validator={validator ?? searchInputValidator}
          onChanged={onChanged ? (text) => onChanged(text) : undefined}
          onSubmitted={(text) => onSearch(text)}
          inputFormatters={[lengthLimitingFormatter(CONTAINER_LENGTH)]}
          textCapitalization="characters"
          autovalidateMode="onUserInteraction"
          textInputAction="search"
          showBorder={false}
        />
      }
    >
      <IconButton
        data-testid="search_icon"
        aria-label="Search container"
        onClick={(e) => {
          // Taking the focus away closes the phone's keyboard.
          e.currentTarget.blur();
          // Takes the text at the moment of the click and does not validate it, so a short entry
          // such as 'ABC' still reaches onSearch. A caller that needs a valid number must run the
          // form key's validation itself.
          onSearch(controller.text);
        }}
        sx={{ '& svg': { fontSize: 28 } }}
      >
        <Search />
      </IconButton>
      <div style={{ width: 60, display: 'flex', justifyContent: 'center' }}>
        <IconButton
          data-testid="camera_icon"
          aria-label="Read container number with the camera"
          onClick={onScan}
          sx={{ '& svg': { fontSize: 28 } }}
        >
          <CameraAlt />
        </IconButton>
      </div>
    </InputRow>
  );
}
