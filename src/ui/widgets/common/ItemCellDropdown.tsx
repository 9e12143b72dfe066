/*
 * Renders a titled drop-down whose Select works with positions in the items list rather than with
 * the options themselves. The caller's value is turned into a position for display, and a chosen
 * position is turned back into the option passed to onChanged. The component keeps no selection of
 * its own, so the caller must pass the new value back in.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** One option of a drop-down list. */
export interface DropdownOption {
  readonly id: number | null;
  readonly value: string | null;
  /**
   * Lets an option match a separate object with the same content; without it only the very same
   * object matches.
   */
  equals?(other: unknown): boolean;
}

export interface ItemCellDropdownProps<T extends DropdownOption> {
  title: string;
  items: readonly T[];
  hint: string;
  width?: number | string;
  value: T | null | undefined;
  onChanged: (option: T) => void;
  testId?: string;
}

export function ItemCellDropdown<T extends DropdownOption>({
  title,
  items,
  hint,
  width,
  value,
  onChanged,
  testId,
}: ItemCellDropdownProps<T>) {
  const labelId = useId();
  // No value, or one not in the list, gives -1, which becomes '' below and shows the hint.
  const index = value ? items.findIndex((item) => item === value || item.equals?.(value) === true) : -1;
  return (
    <div
      data-testid={testId}
      style={{ background: '#fff', border: '1px solid #9E9E9E', borderRadius: 5, padding: 10, width }}
    >
      <Typography id={labelId} sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
      <Select
        fullWidth
        variant="standard"
        displayEmpty
        value={index >= 0 ? String(index) : ''}
        onChange={(e) => {
          const chosen = items[Number(e.target.value)];
          if (chosen) onChanged(chosen);
        }}
        labelId={labelId}
        renderValue={(selected) => {
          // The '' test must come first, since Number('') is 0 and would show the first option in
          // place of the hint.
          const option = selected === '' ? undefined : items[Number(selected)];
          return option ? (option.value ?? '') : <span style={{ color: 'rgba(0,0,0,0.6)' }}>{hint}</span>;
        }}
      >
        {items.map((item, i) => (
          <MenuItem key={`${item.id}:${item.value}`} value={String(i)} sx={{ color: '#000' }}>
            {item.value ?? ''}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
