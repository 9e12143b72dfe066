// "Set Location": finds work locations by code or by name and chooses one for the session and the store.

import { setScreen } from '../../../core/analytics/analytics';
import { BadRequestException, SessionTimeoutException } from '../../../core/api/custom-exception';
import type { GeofenceObj } from '../../../models/geofence';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { formFailureMessage } from '../../state/failure-message';
import { showErrorMessage, showRefusal, showSessionExpired } from '../../state/request-cubit';
import { TextController } from '../../state/text-controller';
import { TextLimits } from '../../state/text-limits';
import { ViewModel } from '../../state/view-model';

export const SET_LOCATION_SCREEN = 'SET LOCATION SCREEN';
export const SEARCH_TOO_SHORT = 'Search string should be more then 3 characters.';
export const NO_LOCATION_FOUND = 'No Location found.';
export const SEARCHING = 'Searching...';

/** 1 searches by code, 2 by name. */
export type SearchMode = 1 | 2;

export const MODE_LABELS: Readonly<Record<SearchMode, string>> = { 1: 'Search By Code', 2: 'Search By Name' };

const ENDPOINTS: Readonly<Record<SearchMode, string>> = {
  1: '/vantri-location/geofence-list-by-geofence-code',
  2: '/vantri-location/geofence-list-by-geofence-name',
};

/** Two locations are the same location when their codes are. */
export function sameLocation(a: GeofenceObj | null, b: GeofenceObj | null): boolean {
  return a !== null && b !== null && a.code === b.code;
}

/** What is sent for a typed text: by code in capitals; both without surrounding spaces. */
export function searchText(text: string, mode: SearchMode): string {
  return mode === 1 ? text.toUpperCase().trim() : text.trim();
}

export class SelectLocationViewState extends ViewModel {
  mode: SearchMode = 1;
  readonly controller = new TextController('', TextLimits.locationSearch);
  results: readonly GeofenceObj[] = [];
  /** Empty on opening, even while the session holds a location. */
  selection: GeofenceObj | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly entry: NavEntry | null,
    private readonly onSelected: (location: GeofenceObj) => void,
  ) {
    super();
  }

  override initState(): void {
    setScreen(this.ctx.platform, SET_LOCATION_SCREEN);
  }

  get canFinish(): boolean {
    return this.selection !== null;
  }

  isSelected(location: GeofenceObj): boolean {
    return sameLocation(this.selection, location);
  }

  setMode(mode: SearchMode): void {
    this.mode = mode;
    this.controller.clear();
    this.redraw();
  }

  async _onPressEnter(text: string): Promise<void> {
    // Counted as typed: spaces count too.
    if (text.length <= 3) {
      await showErrorMessage(this.ctx, SEARCH_TOO_SHORT);
      return;
    }
    const mode = this.mode;
    const { loading } = this.ctx;
    loading.show(SEARCHING);
    let found: GeofenceObj[] | undefined;
    try {
      found = await this.ctx.api().getGeofence(searchText(text, mode), mode === 1 ? 0 : 1);
    } catch (error) {
      loading.hide();
      if (this.mounted) await this.onFailure(error, mode);
      return;
    }
    loading.hide();
    if (!this.mounted) return;
    this.results = found ?? [];
    this.redraw();
    if (this.results.length === 0) await showErrorMessage(this.ctx, NO_LOCATION_FOUND);
  }

  private async onFailure(error: unknown, mode: SearchMode): Promise<void> {
    if (error instanceof SessionTimeoutException) {
      await showSessionExpired(this.ctx);
    } else if (error instanceof BadRequestException) {
      await showRefusal(this.ctx, error, ENDPOINTS[mode], 'Set-Location');
    } else {
      this.ctx.platform.logger.log('location search failed', String(error));
      // A fault is never "No Location found.": the list shown before goes, and the failure says what it is.
      this.results = [];
      this.redraw();
      await showErrorMessage(this.ctx, formFailureMessage(error));
    }
  }

  /** A row's tap, with the row's new flag: on selects it (replacing any other), off clears it if it was chosen. */
  selectItem(location: GeofenceObj, isSelected: boolean): void {
    if (isSelected) this.selection = location;
    else if (sameLocation(this.selection, location)) this.selection = null;
    this.redraw();
  }

  /** "Done": the screen closes first; the callback runs once the choice is stored. */
  async done(): Promise<void> {
    const chosen = this.selection;
    if (!chosen) return;
    this.close();
    this.ctx.session.selectedLocation = chosen;
    await this.ctx.preferences.updateLocation();
    this.onSelected(chosen);
  }

  close(): void {
    if (this.entry) this.ctx.navigator.close(this.entry);
    else this.ctx.navigator.pop();
  }
}
