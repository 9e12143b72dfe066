import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AlarmsPtiActionsObj } from '../../../../models/alarm-pti-actions';
import { useScreenContext } from '../../../screen-context-react';

export interface SearchDetailsProps {
  result: AlarmsPtiActionsObj;
  containerNo: string;
}

/** What the search found for one container. */
export function SearchDetails({ containerNo }: SearchDetailsProps) {
  const ctx = useScreenContext();
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar disableGutters>
          <IconButton aria-label="Back" onClick={() => ctx.navigator.pop()} sx={{ color: '#000' }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
            {containerNo}
          </Typography>
        </Toolbar>
      </AppBar>
    </div>
  );
}
