// The in-app update prompt around the login screen: it compares the installed version with the one on offer,
// waits 3 days after it was last shown, remembers an ignored version, and is required below the minimum.
import type { ScreenContext } from '../../screen-context';
import { ViewModel } from '../../state/view-model';

export type UpdateChoice = 'ignore' | 'later' | 'update';

export interface UpdateOffer {
  readonly appName: string;
  readonly installedVersion: string;
  readonly storeVersion: string;
  readonly releaseNotes: string | null;
  /** Below the minimum version only updating is offered. */
  readonly required: boolean;
}

export interface UpdatePromptSettings {
  readonly appName: string;
  readonly minAppVersion: string;
  readonly durationUntilAlertAgainMs: number;
}

export const UPDATE_PROMPT_SETTINGS: UpdatePromptSettings = {
  appName: 'Tavrel Vantri',
  minAppVersion: '1.1.0',
  durationUntilAlertAgainMs: 259_200 * 1000,
};

export const IGNORED_VERSION_KEY = 'userIgnoredVersion';
export const LAST_ALERTED_KEY = 'lastTimeAlerted';
export const LAST_VERSION_ALERTED_KEY = 'lastVersionAlerted';

/** Compares dotted versions part by part as numbers; a build or pre-release suffix is left out. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => (v.split(/[-+]/)[0] ?? '').split('.').map((p) => Number.parseInt(p, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length, 3); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** How long after the login screen opens the version is checked. */
export const UPDATE_CHECK_DELAY_MS = 300;

export class UpdatePromptState extends ViewModel {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly ask: (offer: UpdateOffer) => Promise<UpdateChoice | undefined>,
    private readonly settings: UpdatePromptSettings = UPDATE_PROMPT_SETTINGS,
  ) {
    super();
  }

  override async initState(): Promise<void> {
    // After the screen's first paint, so that this request never holds the login page back.
    const { clock } = this.ctx.platform;
    const timer = clock.setTimeout(() => void this.checkVersion(), UPDATE_CHECK_DELAY_MS);
    this.onDispose(() => clock.clearTimeout(timer));
  }

  private log(message: string): void {
    this.ctx.platform.logger.log(`upgrader: ${message}`);
  }

  async checkVersion(): Promise<void> {
    const { platform } = this.ctx;
    const store = platform.keyValueStore;
    const installed = (await platform.packageInfo.fromPlatform()).version;
    const offered = await platform.updateSource.storeVersion();
    if (!this.mounted) return;
    if (!offered) {
      this.log('no version on offer');
      return;
    }
    const required = compareVersions(installed, this.settings.minAppVersion) < 0;
    this.log(`installed ${installed}, on offer ${offered.version}, minimum ${this.settings.minAppVersion}`);
    if (compareVersions(offered.version, installed) <= 0) {
      this.log('no update available');
      return;
    }
    if (!required) {
      if ((await store.get(IGNORED_VERSION_KEY)) === offered.version) {
        this.log('this version was ignored');
        return;
      }
      const last = Date.parse((await store.get(LAST_ALERTED_KEY)) ?? '');
      const now = platform.clock.now().getTime();
      if (Number.isFinite(last) && now - last < this.settings.durationUntilAlertAgainMs) {
        this.log('too soon to ask again');
        return;
      }
    }
    if (!this.mounted) return;
    await store.set(LAST_ALERTED_KEY, platform.clock.now().toISOString());
    await store.set(LAST_VERSION_ALERTED_KEY, offered.version);
    const choice = await this.ask({
      appName: this.settings.appName,
      installedVersion: installed,
      storeVersion: offered.version,
      releaseNotes: offered.releaseNotes,
      required,
    });
    this.log(`the user chose ${choice ?? 'nothing'}`);
    if (choice === 'ignore') await store.set(IGNORED_VERSION_KEY, offered.version);
    else if (choice === 'update') platform.updateSource.openStore();
  }
}
