// The build flavours, in their fixed order. Each value is its own text form ("Flavor.VANTRI_PROD").
export const Flavor = {
  VANTRI_DEV: 'Flavor.VANTRI_DEV',
  VANTRI_AUTOMATION: 'Flavor.VANTRI_AUTOMATION',
  VANTRI_PREPROD: 'Flavor.VANTRI_PREPROD',
  VANTRI_PREPROD_DEBUG: 'Flavor.VANTRI_PREPROD_DEBUG',
  VANTRI_PROD: 'Flavor.VANTRI_PROD',
} as const;

export type Flavor = (typeof Flavor)[keyof typeof Flavor];

export const FLAVORS: readonly Flavor[] = Object.values(Flavor);

export function isFlavor(value: unknown): value is Flavor {
  return typeof value === 'string' && (FLAVORS as readonly string[]).includes(value);
}
