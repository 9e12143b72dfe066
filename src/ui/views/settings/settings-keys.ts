// What the login path shares with the More screen, apart from it, so that the login page carries no more of it.
export const BIOMETRIC_KEY = 'bioMetricSetting';

/** " (HVX)" on the test gateway, " (PP)" on staging, nothing in production. */
export function environmentLabel(serverOne: string): string {
  if (serverOne.includes('hvx')) return ' (HVX)';
  if (serverOne.includes('stage')) return ' (PP)';
  return '';
}
