// The app's colours, as the screens name them.
export const AppColors = {
  primary: '#FFFFFF',
  navy: '#00243D',
  accent: '#42B1D5',
  linkBlue: '#0073AB',
  ink: '#141414',
  lightBlue: '#77C6E0',
  orange: '#FF9800',
  lightGrey: '#F7F7F7',
  buttonGrey: '#F5F5F5',
  success: '#2E7D32',
  error: '#D32F2F',
  // Text on the accent and red buttons: white on them is below the 4.5:1 contrast that small text needs.
  onAccent: '#00243D',
  redAccent: '#D50000',
  lightRedAccent: '#FF8A80',
} as const;
