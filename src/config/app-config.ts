// The configuration of the running flavour (one map of eight keys, chosen once at start-up) and the app-wide
// settings that are the same in every flavour.
import { Flavor, isFlavor } from './flavor';
import { buildSettings, type DeploymentSettings } from './settings';

/** The token endpoint, relative to "Forgerock URL"; the same in every flavour. */
export const ACCESS_TOKEN_PATH = 'ozu/oauth2/realms/kelvo/access_token';

export interface ConfigMap {
  readonly SERVER_ONE: string;
  /** Carried, read by nothing. */
  readonly BASE_IO_URL: string;
  /** Carried, read by nothing: the SIM activation has its own address. */
  readonly INVENTORY_URL: string;
  readonly 'Forgerock URL': string;
  readonly 'Forgerock redirect URL': string;
  readonly 'Forgerock access token URL': string;
  readonly DEBUG: boolean;
  readonly BUILD_FLAVOR: Flavor;
}

type Env = 'prod' | 'stage' | 'test';

// Which environment each address of a flavour comes from; the identity area is the client's own path there.
const layout: Record<
  Flavor,
  {
    gateway: Env;
    inventory: 'prod' | 'preprod' | 'test';
    identity: Env;
    area: string;
    redirect: 'prod' | 'preprod' | 'dev';
  }
> = {
  [Flavor.VANTRI_DEV]: {
    gateway: 'test',
    inventory: 'preprod',
    identity: 'test',
    area: 'thirdparty-hvx/',
    redirect: 'dev',
  },
  [Flavor.VANTRI_AUTOMATION]: {
    gateway: 'test',
    inventory: 'test',
    identity: 'stage',
    area: 'thirdparty-hvx/',
    redirect: 'dev',
  },
  [Flavor.VANTRI_PREPROD]: {
    gateway: 'stage',
    inventory: 'preprod',
    identity: 'stage',
    area: 'thirdparty-stage/',
    redirect: 'preprod',
  },
  [Flavor.VANTRI_PREPROD_DEBUG]: {
    gateway: 'stage',
    inventory: 'preprod',
    identity: 'stage',
    area: 'thirdparty-stage/',
    redirect: 'preprod',
  },
  [Flavor.VANTRI_PROD]: {
    gateway: 'prod',
    inventory: 'prod',
    identity: 'prod',
    area: 'thirdparty/',
    redirect: 'prod',
  },
};

/** The five configuration maps over the given deployment settings. */
export function configMaps(s: DeploymentSettings): Readonly<Record<Flavor, ConfigMap>> {
  const gateway = { prod: s.gatewayProd, stage: s.gatewayStage, test: s.gatewayTest };
  const monitoring = { prod: s.monitoringProd, stage: s.monitoringStage, test: s.monitoringTest };
  const inventory = { prod: s.inventoryProd, preprod: s.inventoryPreprod, test: s.inventoryTest };
  const identity = { prod: s.identityProd, stage: s.identityStage, test: s.identityTest };
  const redirect = { prod: s.redirectProd, preprod: s.redirectPreprod, dev: s.redirectDev };
  const map = (flavor: Flavor): ConfigMap => {
    const l = layout[flavor];
    return Object.freeze({
      SERVER_ONE: gateway[l.gateway],
      BASE_IO_URL: monitoring[l.gateway],
      INVENTORY_URL: inventory[l.inventory],
      'Forgerock URL': identity[l.identity] + l.area,
      'Forgerock redirect URL': redirect[l.redirect],
      'Forgerock access token URL': ACCESS_TOKEN_PATH,
      DEBUG: flavor === Flavor.VANTRI_PREPROD_DEBUG,
      BUILD_FLAVOR: flavor,
    });
  };
  return Object.freeze({
    [Flavor.VANTRI_DEV]: map(Flavor.VANTRI_DEV),
    [Flavor.VANTRI_AUTOMATION]: map(Flavor.VANTRI_AUTOMATION),
    [Flavor.VANTRI_PREPROD]: map(Flavor.VANTRI_PREPROD),
    [Flavor.VANTRI_PREPROD_DEBUG]: map(Flavor.VANTRI_PREPROD_DEBUG),
    [Flavor.VANTRI_PROD]: map(Flavor.VANTRI_PROD),
  });
}

let active: { config: ConfigMap; settings: DeploymentSettings } | undefined;

function current(): { config: ConfigMap; settings: DeploymentSettings } {
  if (!active) throw new Error('AppConfig read before AppConfig.setEnvironment');
  return active;
}

/** The active configuration. Reading it before `setEnvironment` is a programming error and throws. */
export const AppConfig = {
  /**
   * Selects the flavour's map; a value that is not a flavour changes nothing. `settings` defaults to the
   * build's deployment settings; tests pass their own.
   */
  setEnvironment(flavor: Flavor, settings?: DeploymentSettings): void {
    if (!isFlavor(flavor)) return;
    const s = settings ?? buildSettings();
    active = { config: configMaps(s)[flavor], settings: s };
  },

  get config(): ConfigMap {
    return current().config;
  },
  get BASE_URL(): string {
    return current().config.SERVER_ONE;
  },
  get DEBUG(): boolean {
    return current().config.DEBUG;
  },
  get FLAVOR(): Flavor {
    return current().config.BUILD_FLAVOR;
  },
  get frURL(): string {
    return current().config['Forgerock URL'];
  },
  get frRedirectURL(): string {
    return current().config['Forgerock redirect URL'];
  },
  get frAccessTokenURL(): string {
    return current().config['Forgerock access token URL'];
  },

  /** The gateway's consumer key, sent as "Consumer-Key". Never log it. */
  get consumerKey(): string {
    return current().settings.consumerKey;
  },
  /** Base address of the SIM activation; "/updatedeviceinventory" is appended. */
  get simActivationUrl(): string {
    return current().settings.simActivationUrl;
  },
  /** Base address of the equipment details service; "/api/equipment-details/" and the id are appended. */
  get equipmentDetailsUrl(): string {
    return current().settings.equipmentDetailsUrl;
  },
  get equipmentDetailsKey(): string {
    return current().settings.equipmentDetailsKey;
  },
  get equipmentDetailsValue(): string {
    return current().settings.equipmentDetailsValue;
  },
  /** The shop whose users see the test-mode switch. */
  get testModeShop(): string {
    return current().settings.testModeShop;
  },
  /** The test account of the login screen: only in the debug flavour, and only when the build carries it. */
  get debugAccount(): { readonly username: string; readonly password: string } | undefined {
    const { config, settings } = current();
    return config.DEBUG ? settings.debugAccount : undefined;
  },
};
