/*
 * Wraps the MUI contained button in the app's accent colours and ties its enabled state to whether
 * a handler was given.
 */
import Button from '@mui/material/Button';
import { AppColors } from '../../../theme/colors';

export interface CustomButtonProps {
  label: string;
  /** None makes a disabled button. */
  onPressed?: (() => void) | null;
  /**
   * Like height, this is a pixel number when set; left undefined, the theme's own size stays in
   * force.
   */
  minWidth?: number;
  height?: number;
  testId?: string;
}

export function CustomButton({ label, onPressed, minWidth, height, testId }: CustomButtonProps) {
  return (
    <Button
      variant="contained"
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      sx={{
        bgcolor: AppColors.accent,
        color: AppColors.onAccent,
        borderRadius: '5px',
        fontSize: 14,
        minWidth,
        height,
        boxShadow: 'none',
      }}
    >
      {label}
    </Button>
  );
}
