// The body of an issue report; the app only sends it.
import { nested, recordGroup, text } from './record';

const record = recordGroup('report-issue');

export const Issue = record(
  'Issue',
  {
    errorCode: text(),
    errorMessage: text(),
  },
  { reader: false },
);
export type Issue = InstanceType<typeof Issue>;

/**
 * `as const` keeps `true` a literal type; widened to boolean, it would make these fields optional
 * and nullable.
 */
const required = { required: true } as const;

/**
 * Needs `reader: false`, because defineRecord throws on a required field when the record could be
 * read from null.
 */
export const ReportIssue = record(
  'ReportIssue',
  {
    username: text(required),
    issue: nested(Issue, required),
    endpoint: text(required),
    version: text(required),
    subject: text(required),
    time: text(required),
  },
  { reader: false },
);
export type ReportIssue = InstanceType<typeof ReportIssue>;
