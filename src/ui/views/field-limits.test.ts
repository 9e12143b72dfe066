// Every field a technician types into, with what it holds: the screens' own controllers, not a copy of the table.
import { describe, expect, it } from 'vitest';
import { Alarm, AlarmCase } from '../../models/alarm-container';
import type { TextController } from '../state/text-controller';
import { signedInContext } from './actions/actions-test-kit';
import { DefectReportForm } from './actions/defects/defect-report-state';
import { GensetInstallationViewState } from './actions/genset/genset-installation-view-state';
import { InstallationViewState } from './actions/installation/installation-view-state';
import { RepairViewState } from './actions/repair/repair-view-state';
import { ReplacementViewState } from './actions/replacement/replacement-view-state';
import { AlarmFeedbackViewState } from './alarm/alarm-feedback-view-state';
import { AlarmMonitoringViewState } from './alarm/alarm-monitoring-view-state';
import { SelectLocationViewState } from './location/select-location-view-state';
import { PTIPageState } from './pti/pti-page-state';
import { SearchPageState } from './search/search-page-state';

/**
 * Checks, row by row, how many characters the text fields of the technician screens take and
 * whether they keep line breaks. The table pairs a factory with a limit and a several-lines flag;
 * one test body runs over the rows and drives each controller through its edit method, whose
 * return value is the text the field then holds. A row calls its factory when it runs, so it works
 * on a new view state and leaves nothing behind for the next row.
 */
const ctx = () => signedInContext();
const camera = { readContainerNumber: async () => undefined };
/**
 * The constructors ask for different page interfaces, so T is inferred from the parameter at the
 * call and the cast silences the compiler. The object really has just the one camera method; a
 * call to another would throw.
 */
const pages = <T>() => camera as unknown as T;

const repair = () => new RepairViewState(ctx(), camera, null);
const replacement = () => new ReplacementViewState(ctx(), camera, null);
const installation = () =>
  new InstallationViewState(ctx(), { ...camera, nfcSheet: () => null }, null, {
    deviceIdLabel: 'Device ID or Serial No.',
  });
const genset = () => new GensetInstallationViewState(ctx(), null);

/**
 * The rows hold factories, not controllers, so a view state that throws while being built fails
 * its own row instead of the whole table.
 */
const fields: [string, () => TextController, number, boolean][] = [
  ['search: container', () => new SearchPageState(ctx(), pages()).controller, 11, false],
  ['PTI: container', () => new PTIPageState(ctx(), pages()).controller, 11, false],
  ['alarm monitoring: container', () => new AlarmMonitoringViewState(ctx(), pages()).controller, 11, false],
  ['location: search', () => new SelectLocationViewState(ctx(), null, () => {}).controller, 50, false],
  [
    'alarm feedback: comment',
    () =>
      new AlarmFeedbackViewState(ctx(), Alarm.fromMap({ alarmType: 'RFR' }), AlarmCase.fromMap({})).comment,
    200,
    true,
  ],
  ['repair: container', () => repair().containerController, 11, false],
  ['repair: device', () => repair().deviceController, 16, false],
  ['repair: QOR case id', () => repair().caseIdController, 30, false],
  ['repair: battery id', () => repair().batteryController, 30, false],
  ['repair: comment', () => repair().commentController, 250, true],
  ['replacement: comment', () => replacement().commentController, 250, true],
  ['installation: sensor', () => installation().sensorController, 16, false],
  [
    'defects: device id',
    () => new DefectReportForm(ctx(), { mounted: true, redraw() {} }).deviceIdController,
    16,
    false,
  ],
  [
    'defects: comment',
    () => new DefectReportForm(ctx(), { mounted: true, redraw() {} }).commentController,
    250,
    true,
  ],
  ['genset: genset id', () => genset().gensetController, 11, false],
  ['genset: GCD id', () => genset().gcdController, 16, false],
  ['genset: GFD id', () => genset().gfdController, 16, false],
  ['genset: fuel capacity', () => genset().fuelController, 5, false],
  ['genset: model', () => genset().modelController, 16, false],
];

describe('Field limits', () => {
  // The control-character text is eight characters long, of which four or five remain. The fuel
  // field takes five, so its row passes just when the control characters are dropped before the
  // length is counted.
  it.each(fields)('%s holds %i characters (several lines: %s)', (_name, field, max, multiline) => {
    const controller = field();
    expect(controller.edit('A'.repeat(max))).toBe('A'.repeat(max));
    // Typing one more, or pasting a longer text, is refused.
    expect(controller.edit('A'.repeat(max + 1))).toBe('A'.repeat(max));
    controller.clear();
    // The edit of max + 1 cannot tell a refused text from one cut to length, since both leave the
    // same letters. An empty field can: with a limit of 11, the 51 letters must leave nothing,
    // where cutting would leave 11.
    expect(controller.edit('B'.repeat(max + 40))).toBe('');
    // Control characters never enter, typed or pasted; a line break only where the field has several lines.
    expect(controller.edit('A\tB\u0000C\nD\u001b')).toBe((multiline ? 'ABC\nD' : 'ABCD').slice(0, max));
  });
});
