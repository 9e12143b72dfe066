/*
 * Lists groups of actions with a Cancel button below, and closes its own navigation entry with the
 * id of the chosen action as the result. It keeps no state: whoever opened the sheet acts on that
 * result.
 */
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { Fragment } from 'react';
import { AppColors } from '../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { closeEntry } from '../common/dialog-handlers';
import {
  ACTION_SHEET,
  type ActionSheetEntry,
  type ActionSheetGroup,
  AVAILABLE_ENTRIES,
} from './action-sheet-entries';

/** An action sheet (the "+" button's by default); it closes with the chosen entry, or with nothing for "Cancel". */
export function ActionSheet({ groups = ACTION_SHEET }: { groups?: readonly ActionSheetGroup[] }) {
  const { navigator } = useScreenContext();
  const entry = useNavEntry();
  // Cancel passes no choice, so the result is undefined, which tells it apart from a chosen entry.
  const close = (choice?: ActionSheetEntry) => closeEntry(navigator, entry, choice);
  // Entries missing from AVAILABLE_ENTRIES are still listed, but disabled, so they cannot close
  // the sheet. Headings serve as the keys of the groups and must differ within one sheet; ids need
  // to differ only within their group.
  return (
    <div data-testid="action_sheet" style={{ padding: '8px 16px 16px' }}>
      <List disablePadding>
        {groups.map((group) => (
          <Fragment key={group.heading}>
            <ListSubheader disableSticky sx={{ color: '#616161', fontSize: 14, lineHeight: '36px' }}>
              {group.heading}
            </ListSubheader>
            {group.entries.map(({ id, label }) => (
              // Each entry in an item of its own: a list holds only items.
              <ListItem key={id} disablePadding>
                <ListItemButton disabled={!AVAILABLE_ENTRIES.has(id)} onClick={() => close(id)}>
                  <ListItemText
                    primary={label}
                    slotProps={{ primary: { sx: { fontSize: 18, textAlign: 'center' } } }}
                  />
                </ListItemButton>
              </ListItem>
            ))}
          </Fragment>
        ))}
      </List>
      <Button
        fullWidth
        variant="contained"
        onClick={() => close()}
        sx={{ mt: 1, bgcolor: AppColors.buttonGrey, color: AppColors.ink, boxShadow: 'none', fontSize: 16 }}
      >
        Cancel
      </Button>
    </div>
  );
}
