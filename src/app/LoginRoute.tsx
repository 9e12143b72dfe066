import Typography from '@mui/material/Typography';

/** The login screen's place in the route table. */
export function LoginRoute() {
  return (
    <main style={{ padding: 24 }}>
      <Typography component="h1" variant="h5">
        Tavrel Vantri
      </Typography>
    </main>
  );
}
