/*
 * Draws a full-page location picker: a bar with Close and Done, a switch between search by code
 * and by name, a search field and the found rows. The components hold no picker state of their
 * own: taps and typed text go to one SelectLocationViewState, and the mode, results and selection
 * are read back from it when the page renders. A row reports the flag it should get next, and the
 * state object decides what that does to the selection. Done is enabled only while a selection
 * exists, and the choice leaves through onSelected after the page has closed.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { GeofenceObj } from '../../../models/geofence';
import { AppColors } from '../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { ItemCellInput } from '../../widgets/common/ItemCellInput';
import { MODE_LABELS, type SearchMode, SelectLocationViewState } from './select-location-view-state';

export interface SelectLocationViewProps {
  /**
   * Runs from done() once the choice is stored, never on a row's tap; leaving through Close does
   * not call it.
   */
  onSelected: (location: GeofenceObj) => void;
}

/** One found location: its name, and a check mark while it is the selection. */
export function LocationTile({
  geofence,
  isSelected,
  onTap,
}: {
  geofence: GeofenceObj;
  isSelected: boolean;
  /**
   * The flag is the wanted new state, not the current one. The tile sends !isSelected, so a tap on
   * a marked row passes false and clears it, while a tap on an unmarked row passes true and
   * replaces any earlier choice.
   */
  onTap: (geofence: GeofenceObj, isSelected: boolean) => void;
}) {
  return (
    <ButtonBase
      data-testid="location_tile"
      role="option"
      aria-selected={isSelected}
      onClick={() => onTap(geofence, !isSelected)}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        textAlign: 'left',
        p: 2,
        mb: 1,
        borderRadius: 1,
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        bgcolor: '#fff',
      }}
    >
      <Typography sx={{ fontSize: 16 }}>{geofence.areaName ?? geofence.code ?? ''}</Typography>
      {isSelected ? <Check aria-hidden sx={{ color: AppColors.navy }} /> : null}
    </ButtonBase>
  );
}

/** "Set Location": pushed over its opener, which it hands the chosen location after "Done". */
export function SelectLocationView({ onSelected }: SelectLocationViewProps) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  // The state object gets this page's own navigation entry so that close() can close exactly that
  // entry; with a null entry it would fall back to navigator.pop().
  const vm = useViewModel(() => new SelectLocationViewState(ctx, entry, onSelected));
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar disableGutters>
          <IconButton aria-label="Close" onClick={() => vm.close()} sx={{ color: '#000' }}>
            <Close />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
            Set Location
          </Typography>
          <Button
            data-testid="location_done"
            disabled={!vm.canFinish}
            onClick={() => void vm.done()}
            sx={{
              color: '#000',
              fontSize: 16,
              textTransform: 'none',
              '&.Mui-disabled': { color: 'rgba(0,0,0,0.353)' },
            }}
          >
            Done
          </Button>
        </Toolbar>
      </AppBar>
      <div style={{ padding: '0 16px 16px' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={vm.mode}
          onChange={(_e, mode: SearchMode | null) => {
            // An exclusive ToggleButtonGroup reports null when the button that is already on is
            // pressed again. Ignoring null keeps one mode chosen at all times, and it also keeps
            // the typed text, which setMode would clear.
            if (mode !== null) vm.setMode(mode);
          }}
          sx={{
            mb: 2,
            '& .MuiToggleButton-root': { textTransform: 'none', color: AppColors.navy },
            '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
              bgcolor: AppColors.navy,
              color: '#fff',
            },
          }}
        >
          {([1, 2] as const).map((mode) => (
            <ToggleButton key={mode} value={mode}>
              {MODE_LABELS[mode]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <ItemCellInput
          title="Search Location"
          hint="Enter Geofence Name or Code"
          controller={vm.controller}
          showBorder
          fieldTestId="location_search"
          textInputAction="search"
          onSubmitted={(text) => void vm._onPressEnter(text)}
          suffixIcon={<Search />}
          suffixLabel="Search location"
          onSuffixPressed={() => {
            // Taking the focus away closes the phone's keyboard.
            (document.activeElement as HTMLElement | null)?.blur();
            // This handler is given no text, so it reads what the field's controller holds. From
            // here the search is the one that submitting the field runs, with the same length
            // check.
            void vm._onPressEnter(vm.controller.text);
          }}
        />
        {vm.results.length > 0 ? (
          <div role="listbox" aria-label="Locations" style={{ marginTop: 16 }}>
            {vm.results.map((location) => (
              <LocationTile
                key={`${location.code ?? ''}|${location.areaName ?? ''}`}
                geofence={location}
                isSelected={vm.isSelected(location)}
                onTap={(g, on) => vm.selectItem(g, on)}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
