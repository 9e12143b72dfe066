// The entries of the Actions tab's action sheet, in the order shown.
export type ActionSheetEntry = 'genset' | 'installation' | 'replacement' | 'downgrade' | 'repair' | 'demount';

export interface ActionSheetGroup {
  readonly heading: string;
  readonly entries: readonly { readonly id: ActionSheetEntry; readonly label: string }[];
}

export const ACTION_SHEET: readonly ActionSheetGroup[] = [
  { heading: 'Genset Actions', entries: [{ id: 'genset', label: 'Genset Device Installation' }] },
  {
    heading: 'Device Actions',
    entries: [
      { id: 'installation', label: 'New Installation' },
      { id: 'replacement', label: 'Replacement' },
      { id: 'downgrade', label: 'CA Downgrade' },
      { id: 'repair', label: 'Repair' },
      { id: 'demount', label: 'Demount' },
    ],
  },
];

/** The entries whose screens are part of the app; the others are shown disabled. */
export const AVAILABLE_ENTRIES: ReadonlySet<ActionSheetEntry> = new Set([
  'genset',
  'installation',
  'replacement',
  'downgrade',
  'repair',
  'demount',
]);
