/*
 * Draws the details page of one PTI container. The container passes through ptiDetailsCells, which
 * turns absent values into empty text and leaves an absent description as null, and the result is
 * laid out here: the ids in the heading, the status in its own box and the rest in Cell boxes.
 * Nothing is fetched or edited, so apart from one text controller per cell the page keeps no state
 * and follows its prop.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { setScreen } from '../../../core/analytics/analytics';
import type { PtiContainer } from '../../../models/pti-container';
import { AppColors } from '../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { TextController } from '../../state/text-controller';
import { BackBar } from '../../widgets/common/BackBar';
import { ItemCellInput } from '../../widgets/common/ItemCellInput';
import { PtiStatusColor } from '../../widgets/common/PtiStatusColor';
import { ptiDetailsCells } from './pti-details';

/**
 * One labelled cell showing its value as the hint. Nothing would read what is typed into it, so it is read-only,
 * which also draws the value legibly rather than as a faint hint.
 */
function Cell({ title, value, icon }: { title: string; value: string; icon?: ReactNode }) {
  // The initialiser function runs on the first render alone, so a cell keeps one controller across
  // redraws. The value travels through `hint`, so a new value reaches the input without the
  // controller being updated.
  const [controller] = useState(() => new TextController());
  // The test id comes from the title: "SIM Status" gives "pti_sim_status", so rewording a title
  // changes its id. `minWidth: 0` lets two cells in a row shrink evenly instead of being held open
  // by long text.
  return (
    <div style={{ flex: 1, minWidth: 0, border: '1px solid #9E9E9E', borderRadius: 5, background: '#fff' }}>
      <ItemCellInput
        title={title}
        hint={value}
        mode={1}
        maxLines={1}
        controller={controller}
        prefixIcon={icon}
        showBorder
        background="#fff"
        testId={`pti_${title.replace(/\s+/g, '_').toLowerCase()}`}
      />
    </div>
  );
}

/** "PTI Details": opened from a row of the PTI list. */
export function PTIPageDetails({ ptiContainer }: { ptiContainer: PtiContainer }) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  // Reported once when the page opens, never again on a redraw.
  useEffect(() => setScreen(ctx.platform, 'PTI DETAILS SCREEN'), [ctx.platform]);
  // Derived on each render rather than copied into state, so it cannot lag behind the prop. The
  // SIM icon below follows `simInactive`, not the shown text.
  const d = ptiDetailsCells(ptiContainer);
  // Closing names the entry the hook returned; the plain pop, which names none, serves when there
  // is no entry.
  const close = () => (entry ? ctx.navigator.close(entry) : ctx.navigator.pop());
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}>
      <BackBar onBack={close} title="PTI Details" />
      <div style={{ background: '#fff', padding: '8px 16px 16px' }}>
        <Typography data-testid="pti_details_container" sx={{ fontSize: 24, color: '#000' }}>
          {d.containerId}
        </Typography>
        <Typography data-testid="pti_details_zkd" sx={{ fontSize: 15, color: '#000' }}>
          {d.zkdId}
        </Typography>
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div
          data-testid="pti_details_status"
          style={{ background: '#fff', border: '1px solid #9E9E9E', borderRadius: 5, padding: 10 }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>PTI Status</Typography>
          <PtiStatusColor description={d.description} style={{ color: AppColors.navy }} />
        </div>
        <Cell title="Action required" value={d.actionRequired} />
        <Cell title="Last PTI Date" value={d.lastPtiDate} />
        <div style={{ display: 'flex', gap: 12 }}>
          <Cell title="PTI Source" value={d.ptiSource} />
          <Cell title="Software Version" value={d.softwareVersion} />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <Cell title="Firmware" value={d.firmware} />
          <Cell
            title="SIM Status"
            value={d.simStatus}
            icon={
              d.simInactive ? (
                <CancelRounded titleAccess="SIM inactive" sx={{ color: '#D32F2F' }} />
              ) : (
                <CheckCircleRounded titleAccess="SIM active" sx={{ color: '#2E7D32' }} />
              )
            }
          />
        </div>
      </div>
    </div>
  );
}
