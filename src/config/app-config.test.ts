/*
 * Checks the way from raw environment variables to what the app reads: readSettings validates
 * them, configMaps builds one map per flavour, and AppConfig exposes the map chosen by
 * setEnvironment. The first group compares the maps as plain data. The second goes through
 * AppConfig, whose selection is shared and outlasts a test, so each test there sets the flavour it
 * needs before reading. The last group covers missing, blank and defaulted settings and keeps the
 * known names in step with .env.example.
 */
import { ACCESS_TOKEN_PATH, AppConfig, configMaps } from './app-config';
import { FLAVORS, Flavor } from './flavor';
import { type DeploymentSettings, readSettings, SETTING_NAMES } from './settings';

// Every environment distinct, so a flavour that reads the wrong one shows.
const env: Record<string, string> = {
  VITE_GATEWAY_PROD: 'https://gw.prod/vantri',
  VITE_GATEWAY_STAGE: 'https://gw.stage/vantri',
  VITE_GATEWAY_TEST: 'https://gw.test/vantri',
  VITE_MONITORING_PROD: 'https://gw.prod/qor/velmora',
  VITE_MONITORING_STAGE: 'https://gw.stage/qor/velmora',
  VITE_MONITORING_TEST: 'https://gw.test/qor/velmora',
  VITE_INVENTORY_PROD: 'https://inv.prod/api',
  VITE_INVENTORY_PREPROD: 'https://inv.preprod/api',
  VITE_INVENTORY_TEST: 'https://inv.test/api',
  VITE_IDENTITY_PROD: 'https://id.prod/',
  VITE_IDENTITY_STAGE: 'https://id.stage/',
  VITE_IDENTITY_TEST: 'https://id.test/',
  VITE_REDIRECT_PROD: 'https://app/prod/callback',
  VITE_REDIRECT_PREPROD: 'https://app/pp/callback',
  VITE_REDIRECT_DEV: 'https://app/dev/callback',
  VITE_CONSUMER_KEY: 'K'.repeat(32),
  VITE_SIM_ACTIVATION_URL: 'https://sim',
  VITE_EQUIPMENT_DETAILS_URL: 'https://olva',
  VITE_EQUIPMENT_DETAILS_KEY: 'E'.repeat(32),
  VITE_EQUIPMENT_DETAILS_VALUE: 'V'.repeat(16),
  VITE_TEST_MODE_SHOP: 'TST01',
  VITE_DEBUG_USERNAME: 'tech.debug',
  VITE_DEBUG_PASSWORD: 'pw',
};
/**
 * Built once while the file loads. readSettings throws on a missing required setting, so an
 * incomplete `env` stops the whole file and not just one test.
 */
const settings: DeploymentSettings = readSettings(env);
const maps = configMaps(settings);

describe('configuration maps', () => {
  // A flavour is not simply one environment. VANTRI_DEV takes its gateway from TEST but its
  // inventory from PREPROD, and VANTRI_AUTOMATION pairs the TEST gateway with the STAGE identity
  // host. The path after the identity host also depends on the flavour, so both parts are spelled
  // out in each row.
  it.each([
    [
      Flavor.VANTRI_DEV,
      'https://gw.test/vantri',
      'https://gw.test/qor/velmora',
      'https://inv.preprod/api',
      'https://id.test/thirdparty-hvx/',
      'https://app/dev/callback',
      false,
    ],
    [
      Flavor.VANTRI_AUTOMATION,
      'https://gw.test/vantri',
      'https://gw.test/qor/velmora',
      'https://inv.test/api',
      'https://id.stage/thirdparty-hvx/',
      'https://app/dev/callback',
      false,
    ],
    [
      Flavor.VANTRI_PREPROD,
      'https://gw.stage/vantri',
      'https://gw.stage/qor/velmora',
      'https://inv.preprod/api',
      'https://id.stage/thirdparty-stage/',
      'https://app/pp/callback',
      false,
    ],
    [
      Flavor.VANTRI_PREPROD_DEBUG,
      'https://gw.stage/vantri',
      'https://gw.stage/qor/velmora',
      'https://inv.preprod/api',
      'https://id.stage/thirdparty-stage/',
      'https://app/pp/callback',
      true,
    ],
    [
      Flavor.VANTRI_PROD,
      'https://gw.prod/vantri',
      'https://gw.prod/qor/velmora',
      'https://inv.prod/api',
      'https://id.prod/thirdparty/',
      'https://app/prod/callback',
      false,
    ],
  ])('%s', (flavor, server, monitoring, inventory, identity, redirect, debug) => {
    // The whole map is compared, so a renamed key or an additional one with a value fails here as
    // well as a wrong address. The key spellings are part of what is checked.
    expect(maps[flavor]).toEqual({
      SERVER_ONE: server,
      BASE_IO_URL: monitoring,
      INVENTORY_URL: inventory,
      'Forgerock URL': identity,
      'Forgerock redirect URL': redirect,
      'Forgerock access token URL': 'ozu/oauth2/realms/kelvo/access_token',
      DEBUG: debug,
      BUILD_FLAVOR: flavor,
    });
  });

  it('DEBUG tells the two pre-production flavours apart, though their addresses are the same', () => {
    // DEBUG and BUILD_FLAVOR are taken out first because they differ by design; whatever remains
    // must be equal.
    const { DEBUG: a, BUILD_FLAVOR: _fa, ...restA } = maps[Flavor.VANTRI_PREPROD];
    const { DEBUG: b, BUILD_FLAVOR: _fb, ...restB } = maps[Flavor.VANTRI_PREPROD_DEBUG];
    expect(restA).toEqual(restB);
    expect([a, b]).toEqual([false, true]);
  });

  it('DEV and AUTOMATION share the gateway and the redirect, not the identity host', () => {
    const dev = maps[Flavor.VANTRI_DEV];
    const automation = maps[Flavor.VANTRI_AUTOMATION];
    expect(automation.SERVER_ONE).toBe(dev.SERVER_ONE);
    expect(automation['Forgerock redirect URL']).toBe(dev['Forgerock redirect URL']);
    expect(automation['Forgerock URL']).not.toBe(dev['Forgerock URL']);
  });

  it('lists the flavours in their fixed order, each reading "Flavor." and its name', () => {
    // String() of a flavour carries the "Flavor." prefix, so the bare name is not the same text.
    // Other tests in this file rely on the order, too.
    expect(FLAVORS.map(String)).toEqual([
      'Flavor.VANTRI_DEV',
      'Flavor.VANTRI_AUTOMATION',
      'Flavor.VANTRI_PREPROD',
      'Flavor.VANTRI_PREPROD_DEBUG',
      'Flavor.VANTRI_PROD',
    ]);
  });
});

describe('AppConfig', () => {
  it('reads the selected map through its getters', () => {
    // The debug flavour is chosen because its DEBUG is true, which a getter that merely fell back
    // to false could not return.
    AppConfig.setEnvironment(Flavor.VANTRI_PREPROD_DEBUG, settings);
    expect(AppConfig.config).toEqual(maps[Flavor.VANTRI_PREPROD_DEBUG]);
    expect([
      AppConfig.BASE_URL,
      AppConfig.DEBUG,
      AppConfig.FLAVOR,
      AppConfig.frURL,
      AppConfig.frRedirectURL,
      AppConfig.frAccessTokenURL,
    ]).toEqual([
      'https://gw.stage/vantri',
      true,
      Flavor.VANTRI_PREPROD_DEBUG,
      'https://id.stage/thirdparty-stage/',
      'https://app/pp/callback',
      ACCESS_TOKEN_PATH,
    ]);
  });

  it('carries the app-wide settings, the same in every flavour', () => {
    // The flavour is switched on each pass, so a setting that depended on the selected map would
    // differ in at least one of them.
    for (const flavor of FLAVORS) {
      AppConfig.setEnvironment(flavor, settings);
      expect([
        AppConfig.consumerKey,
        AppConfig.simActivationUrl,
        AppConfig.equipmentDetailsUrl,
        AppConfig.equipmentDetailsKey,
        AppConfig.equipmentDetailsValue,
        AppConfig.testModeShop,
      ]).toEqual(['K'.repeat(32), 'https://sim', 'https://olva', 'E'.repeat(32), 'V'.repeat(16), 'TST01']);
    }
  });

  it('hands out the debug account only in the debug flavour', () => {
    // The settings hold the debug account throughout; it is AppConfig that withholds it by
    // flavour. The results follow the order of FLAVORS, which puts VANTRI_PREPROD_DEBUG fourth.
    const seen = FLAVORS.map((flavor) => {
      AppConfig.setEnvironment(flavor, settings);
      return AppConfig.debugAccount;
    });
    expect(seen).toEqual([
      undefined,
      undefined,
      undefined,
      { username: 'tech.debug', password: 'pw' },
      undefined,
    ]);
  });

  it('is a programming error to read before a flavour is set, and a value that is no flavour sets nothing', async () => {
    // The AppConfig imported at the top already has a flavour from the tests before. Resetting the
    // module registry makes the import below load a new copy with nothing selected.
    vi.resetModules();
    const fresh = await import('./app-config');
    expect(() => fresh.AppConfig.BASE_URL).toThrow(/setEnvironment/);
    // The cast only gets the bare name past the type check. It matches no flavour, so nothing is
    // selected and the next read still throws, where a silent fallback could have pointed the app
    // at the wrong environment.
    fresh.AppConfig.setEnvironment('VANTRI_PROD' as Flavor, settings);
    expect(() => fresh.AppConfig.config).toThrow(/setEnvironment/);
  });
});

describe('deployment settings', () => {
  it('names every missing or blank setting', () => {
    const { VITE_CONSUMER_KEY: _k, ...rest } = env;
    // Two spaces count as missing just like the key that was taken out, and a single error names
    // both, so a deployer need not find them one at a time.
    expect(() => readSettings({ ...rest, VITE_GATEWAY_TEST: '  ' })).toThrow(
      'Deployment settings missing: VITE_GATEWAY_TEST, VITE_CONSUMER_KEY',
    );
  });

  it('takes "7QM" as the test-mode shop when none is given', () => {
    const { VITE_TEST_MODE_SHOP: _s, ...rest } = env;
    // Leaving out this setting is not an error, unlike the consumer key above, because it has a
    // default.
    expect(readSettings(rest).testModeShop).toBe('7QM');
  });

  it('knows every setting of .env.example', async () => {
    const { parseEnvFile } = await import('../../scripts/settings');
    const { readFileSync } = await import('node:fs');
    // This path is resolved from the working directory, so the test has to run from the project
    // root.
    const example = Object.keys(parseEnvFile(readFileSync('.env.example', 'utf8')));
    // SETTING_NAMES does not include the two debug names, so they are added by hand. Both lists
    // are sorted before comparing; a setting added on one side only fails the test.
    const known = [...Object.values(SETTING_NAMES), 'VITE_DEBUG_USERNAME', 'VITE_DEBUG_PASSWORD'];
    expect(known.sort()).toEqual(example.sort());
  });

  it('ends an identity host in "/" so the area joins it', () => {
    const s = readSettings({ ...env, VITE_IDENTITY_PROD: 'https://id.prod' });
    expect(configMaps(s)[Flavor.VANTRI_PROD]['Forgerock URL']).toBe('https://id.prod/thirdparty/');
  });

  it('leaves the debug account out when either value is missing', () => {
    // The user name is still given here. Half an account yields undefined rather than an account
    // with an empty password.
    expect(readSettings({ ...env, VITE_DEBUG_PASSWORD: '' }).debugAccount).toBeUndefined();
  });
});
