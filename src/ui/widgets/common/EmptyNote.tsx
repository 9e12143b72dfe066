import Typography from '@mui/material/Typography';

/** What an empty list or an unset choice holds, and what to do about it, in the grey of "No Pending Device Actions". */
export function EmptyNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <Typography data-testid={testId} sx={{ color: '#757575', textAlign: 'center', px: 2, py: 4 }}>
      {text}
    </Typography>
  );
}
