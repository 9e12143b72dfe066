// The colour of a PTI description, shared by the PTI screens and the search details.

export const PTI_RED = '#F44336';
export const PTI_GREEN = '#4CAF50';
export const PTI_BLUE = '#2196F3';
export const PTI_ORANGE = '#FF9800';

const COLORS: Readonly<Record<string, string>> = {
  '*PTI/SPTI': PTI_RED,
  'Short PTI': PTI_RED,
  'Only Visual Inspection': PTI_GREEN,
  'Release to booking': PTI_BLUE,
};

/** Red, green or blue for the known results; orange for "Unknown", any other text and none. */
export function setPTIStatusCSSClass(description: string | null | undefined): string {
  return (description != null && COLORS[description]) || PTI_ORANGE;
}

/** The text beside the mark: the description, "N/A" when there is none. */
export function ptiStatusLabel(description: string | null | undefined): string {
  return description ?? 'N/A';
}
