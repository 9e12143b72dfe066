import QrCode from '@mui/icons-material/QrCode';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { KvpModel } from '../../../../models/dropdown-kvp-model';
import { ItemCellDropdown } from '../../../widgets/common/ItemCellDropdown';
import { ItemCellInput, type ItemCellInputProps } from '../../../widgets/common/ItemCellInput';
import { InputRow } from '../../../widgets/common/SearchInput';

/** A drop-down list of the screen's options. */
export interface DropdownRow {
  readonly kind: 'dropdown';
  readonly testId: string;
  readonly title: string;
  readonly hint: string;
  readonly items: readonly KvpModel[];
  readonly value: KvpModel | null | undefined;
  readonly onChanged: (option: KvpModel) => void;
}

/** A text field; with `scan`, a QR-code button beside it fills it from the camera. */
export interface TextRow extends ItemCellInputProps {
  readonly kind: 'text';
  readonly fieldTestId: string;
  readonly scan?: { readonly label: string; readonly onScan: () => void };
}

/** Anything else the screen puts between its fields (a header, a check's error line). */
export interface PartRow {
  readonly kind: 'part';
  readonly key: string;
  readonly part: ReactNode;
}

export type FieldRow = DropdownRow | TextRow | PartRow;

function TextField({ kind: _kind, scan, ...props }: TextRow) {
  const field = <ItemCellInput {...props} />;
  if (!scan) return field;
  return (
    <InputRow field={field}>
      <IconButton aria-label={scan.label} onClick={scan.onScan} sx={{ '& svg': { fontSize: 28 } }}>
        <QrCode />
      </IconButton>
    </InputRow>
  );
}

function rowKey(row: FieldRow): string {
  switch (row.kind) {
    case 'dropdown':
      return row.testId;
    case 'text':
      return row.fieldTestId;
    case 'part':
      return row.key;
  }
}

function Row({ row }: { row: FieldRow }) {
  switch (row.kind) {
    case 'dropdown': {
      const { kind: _kind, ...props } = row;
      return <ItemCellDropdown {...props} />;
    }
    case 'text':
      return <TextField {...row} />;
    case 'part':
      return row.part;
  }
}

/** The field rows of an action screen, in the order the screen lists them. */
export function FieldRows({ rows }: { rows: readonly FieldRow[] }) {
  return rows.map((row) => <Row key={rowKey(row)} row={row} />);
}
