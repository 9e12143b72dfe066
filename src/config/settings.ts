// Deployment settings: hosts, consumer keys and the other values a deployment chooses. This is the one module
// that reads them from the build; everything else takes a `DeploymentSettings`, so tests pass their own.

export interface DeploymentSettings {
  readonly gatewayProd: string;
  readonly gatewayStage: string;
  readonly gatewayTest: string;
  readonly monitoringProd: string;
  readonly monitoringStage: string;
  readonly monitoringTest: string;
  readonly inventoryProd: string;
  readonly inventoryPreprod: string;
  readonly inventoryTest: string;
  /** Identity hosts, each ending in "/". */
  readonly identityProd: string;
  readonly identityStage: string;
  readonly identityTest: string;
  readonly redirectProd: string;
  readonly redirectPreprod: string;
  readonly redirectDev: string;
  readonly consumerKey: string;
  readonly simActivationUrl: string;
  readonly equipmentDetailsUrl: string;
  readonly equipmentDetailsKey: string;
  readonly equipmentDetailsValue: string;
  readonly testModeShop: string;
  /** Present only in a debug build. */
  readonly debugAccount?: { readonly username: string; readonly password: string };
}

type RequiredName = Exclude<keyof DeploymentSettings, 'debugAccount'>;

export const SETTING_NAMES: Readonly<Record<RequiredName, string>> = {
  gatewayProd: 'VITE_GATEWAY_PROD',
  gatewayStage: 'VITE_GATEWAY_STAGE',
  gatewayTest: 'VITE_GATEWAY_TEST',
  monitoringProd: 'VITE_MONITORING_PROD',
  monitoringStage: 'VITE_MONITORING_STAGE',
  monitoringTest: 'VITE_MONITORING_TEST',
  inventoryProd: 'VITE_INVENTORY_PROD',
  inventoryPreprod: 'VITE_INVENTORY_PREPROD',
  inventoryTest: 'VITE_INVENTORY_TEST',
  identityProd: 'VITE_IDENTITY_PROD',
  identityStage: 'VITE_IDENTITY_STAGE',
  identityTest: 'VITE_IDENTITY_TEST',
  redirectProd: 'VITE_REDIRECT_PROD',
  redirectPreprod: 'VITE_REDIRECT_PREPROD',
  redirectDev: 'VITE_REDIRECT_DEV',
  consumerKey: 'VITE_CONSUMER_KEY',
  simActivationUrl: 'VITE_SIM_ACTIVATION_URL',
  equipmentDetailsUrl: 'VITE_EQUIPMENT_DETAILS_URL',
  equipmentDetailsKey: 'VITE_EQUIPMENT_DETAILS_KEY',
  equipmentDetailsValue: 'VITE_EQUIPMENT_DETAILS_VALUE',
  testModeShop: 'VITE_TEST_MODE_SHOP',
};

const identityNames: readonly RequiredName[] = ['identityProd', 'identityStage', 'identityTest'];

// Settings with a value of their own when the deployment gives none.
const DEFAULTS: Partial<Record<RequiredName, string>> = { testModeShop: '7QM' };

/**
 * Reads the settings from a table of VITE_* values. A missing or empty one is a deployment fault and throws,
 * naming it. The debug account is taken when both its values are given.
 */
export function readSettings(env: Readonly<Record<string, unknown>>): DeploymentSettings {
  const text = (name: string): string | undefined => {
    const v = env[name];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const missing: string[] = [];
  const out: Partial<Record<RequiredName, string>> = {};
  for (const [key, name] of Object.entries(SETTING_NAMES) as [RequiredName, string][]) {
    const v = text(name) ?? DEFAULTS[key];
    if (v === undefined) missing.push(name);
    // The flavour's area is appended to an identity host, so it must end in "/".
    else out[key] = identityNames.includes(key) && !v.endsWith('/') ? `${v}/` : v;
  }
  if (missing.length) throw new Error(`Deployment settings missing: ${missing.join(', ')}`);
  const username = text('VITE_DEBUG_USERNAME');
  const password = text('VITE_DEBUG_PASSWORD');
  const settings = out as Record<RequiredName, string>;
  return username !== undefined && password !== undefined
    ? { ...settings, debugAccount: { username, password } }
    : settings;
}

let fromBuild: DeploymentSettings | undefined;

/**
 * The settings baked in at build time. Each one is named on its own: Vite inlines exactly the values named,
 * whereas the whole `import.meta.env` would carry every VITE_* value into the bundle. The debug account is
 * read only outside a production-mode build, so its password never ships there (the mode test is folded).
 */
export function buildSettings(): DeploymentSettings {
  if (fromBuild) return fromBuild;
  const env: Record<string, unknown> = {
    VITE_GATEWAY_PROD: import.meta.env.VITE_GATEWAY_PROD,
    VITE_GATEWAY_STAGE: import.meta.env.VITE_GATEWAY_STAGE,
    VITE_GATEWAY_TEST: import.meta.env.VITE_GATEWAY_TEST,
    VITE_MONITORING_PROD: import.meta.env.VITE_MONITORING_PROD,
    VITE_MONITORING_STAGE: import.meta.env.VITE_MONITORING_STAGE,
    VITE_MONITORING_TEST: import.meta.env.VITE_MONITORING_TEST,
    VITE_INVENTORY_PROD: import.meta.env.VITE_INVENTORY_PROD,
    VITE_INVENTORY_PREPROD: import.meta.env.VITE_INVENTORY_PREPROD,
    VITE_INVENTORY_TEST: import.meta.env.VITE_INVENTORY_TEST,
    VITE_IDENTITY_PROD: import.meta.env.VITE_IDENTITY_PROD,
    VITE_IDENTITY_STAGE: import.meta.env.VITE_IDENTITY_STAGE,
    VITE_IDENTITY_TEST: import.meta.env.VITE_IDENTITY_TEST,
    VITE_REDIRECT_PROD: import.meta.env.VITE_REDIRECT_PROD,
    VITE_REDIRECT_PREPROD: import.meta.env.VITE_REDIRECT_PREPROD,
    VITE_REDIRECT_DEV: import.meta.env.VITE_REDIRECT_DEV,
    VITE_CONSUMER_KEY: import.meta.env.VITE_CONSUMER_KEY,
    VITE_SIM_ACTIVATION_URL: import.meta.env.VITE_SIM_ACTIVATION_URL,
    VITE_EQUIPMENT_DETAILS_URL: import.meta.env.VITE_EQUIPMENT_DETAILS_URL,
    VITE_EQUIPMENT_DETAILS_KEY: import.meta.env.VITE_EQUIPMENT_DETAILS_KEY,
    VITE_EQUIPMENT_DETAILS_VALUE: import.meta.env.VITE_EQUIPMENT_DETAILS_VALUE,
    VITE_TEST_MODE_SHOP: import.meta.env.VITE_TEST_MODE_SHOP,
  };
  if (import.meta.env.MODE !== 'production') {
    env.VITE_DEBUG_USERNAME = import.meta.env.VITE_DEBUG_USERNAME;
    env.VITE_DEBUG_PASSWORD = import.meta.env.VITE_DEBUG_PASSWORD;
  }
  fromBuild = readSettings(env);
  return fromBuild;
}
