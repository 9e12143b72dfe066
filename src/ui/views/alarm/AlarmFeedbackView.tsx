/*
 * Lets the user pick a reason for an alarm case, add a free comment and send both. The reason
 * list, the chosen reason and the comment's text controller all belong to the state object. A
 * picked radio goes to `choose` and comes back as `value`, while the comment field works on the
 * controller directly; "Send Feedback" therefore passes no arguments, as the state object already
 * holds the input.
 */
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Alarm, AlarmCase } from '../../../models/alarm-container';
import { AppColors } from '../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { CustomButton } from '../../widgets/common/CustomButton';
import { ItemCellInput } from '../../widgets/common/ItemCellInput';
import { AlarmFeedbackViewState } from './alarm-feedback-view-state';

/** The reasons as radio rows; none chosen at first. */
export function FeedbackOptions({
  options,
  value,
  onChanged,
}: {
  /**
   * Each text serves as React key, radio value and visible label at once, so the reasons must
   * differ from one another.
   */
  options: readonly string[];
  /**
   * Null means that no reason has been chosen yet.
   */
  value: string | null;
  /**
   * Receives the text of the chosen option, not its index.
   */
  onChanged: (reason: string) => void;
}) {
  // The group is controlled: a click only reports the new reason through `onChanged`, and the mark
  // moves when the parent draws again with a new `value`. If the parent dropped the change, the
  // old choice would stay marked.
  return (
    <RadioGroup aria-label="Reason" value={value ?? ''} onChange={(_e, next) => onChanged(next)}>
      {options.map((option) => (
        <FormControlLabel
          key={option}
          value={option}
          label={option}
          control={<Radio sx={{ '&.Mui-checked': { color: AppColors.linkBlue } }} />}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * The feedback form for one case. Both props are required, so a caller holding optional values has
 * to check them first, as the alarm detail does before it opens this screen.
 */
export function AlarmFeedbackView({ alarm, alarmCase }: { alarm: Alarm; alarmCase: AlarmCase }) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  // The alarm and case are handed over when the state object is built; after that the view reads
  // only from `vm`.
  const vm = useViewModel(() => new AlarmFeedbackViewState(ctx, alarm, alarmCase, entry));
  // The send button is never disabled here, even with no reason chosen, so whatever is to happen
  // with an incomplete form is up to `_onSubmit`. Its promise is dropped with `void`, and the view
  // shows no progress or error of its own.
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar disableGutters>
          <IconButton aria-label="Close" onClick={() => vm.closeScreen()} sx={{ color: '#000' }}>
            <Close />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
            Alarm Feedback
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <FeedbackOptions options={vm.reasons} value={vm.reason} onChanged={(r) => vm.choose(r)} />
        <ItemCellInput
          title="Additional Comments"
          hint="Enter a description of feedback here"
          controller={vm.comment}
          maxLines={4}
          textCapitalization="characters"
          textInputAction="done"
          showBorder
          fieldTestId="feedback_comment"
        />
        <div style={{ display: 'grid', width: '90%', alignSelf: 'center' }}>
          <CustomButton
            label="Send Feedback"
            height={40}
            testId="send_feedback"
            onPressed={() => void vm._onSubmit()}
          />
        </div>
      </main>
    </div>
  );
}
