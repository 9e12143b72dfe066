import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The title bar of a pushed page: a back arrow and, where the page has one, its title beside it. */
export function BackBar({
  onBack,
  title,
  transparent = false,
}: {
  onBack: () => void;
  title?: string;
  transparent?: boolean;
}) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: transparent ? 'transparent' : '#fff', color: '#000' }}
    >
      <Toolbar disableGutters>
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#000' }}>
          <ArrowBack />
        </IconButton>
        {title !== undefined && (
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: '#000' }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}
