import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { AppTextStyle } from '../../../theme/text-styles';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { type SimpleWebviewProps, SimpleWebviewState } from './simple-webview-state';

/** The identity server's page in an overlay page with the app bar "Login". */
export function SimpleWebview(props: SimpleWebviewProps) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new SimpleWebviewState(ctx, props, entry));
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!host.current) return;
    const detach = vm.controller.attach(host.current);
    void vm.clearWebData();
    return detach;
  }, [vm]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#141414' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => vm.close()} sx={{ color: '#141414' }}>
            <ArrowBackIosNew />
          </IconButton>
          <Typography component="h1" sx={{ ...AppTextStyle.subHeadlineStyle }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1 }}>
        <Box
          ref={host}
          data-testid="web_view"
          sx={{ position: 'absolute', inset: 0, bgcolor: 'transparent' }}
        />
        {vm.loading && (
          <CircularProgress
            aria-label="Loading"
            color="secondary"
            sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px', mt: '-20px' }}
          />
        )}
      </Box>
    </Box>
  );
}
