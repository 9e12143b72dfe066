// The "Search" tab: a container number typed or read from the camera, the search, the details it opens, and the
// signed-in user's last ten searches.
import { setEvents, setScreen } from '../../../core/analytics/analytics';
import type { AlarmsPtiActionsObj } from '../../../models/alarm-pti-actions';
import type { SearchCacheModel } from '../../../models/search-cache';
import type { ScreenContext } from '../../screen-context';
import { FormKey } from '../../state/form-key';
import { defaultListener, LoadingState } from '../../state/request-cubit';
import { TextController } from '../../state/text-controller';
import { TextLimits } from '../../state/text-limits';
import { ViewModel } from '../../state/view-model';
import { RetrivedSearchSuccess, SearchCubit, type SearchState } from './search-cubit';
import {
  distinctEntries,
  historyEntry,
  historyRows,
  mergeEntry,
  visibleEntries,
  withOwnEntries,
} from './search-history';

export const SEARCH_SCREEN = 'SEARCH SCREEN';
export const DETAILS_DELAY_MS = 50;

export interface SearchPages {
  /** Pushes the camera page: the container number it read, or undefined when it was closed. */
  readContainerNumber(): Promise<string | undefined>;
  /** Pushes the search details with a result and the number searched. */
  searchDetails(result: AlarmsPtiActionsObj, containerNo: string): void;
}

export class SearchPageState extends ViewModel {
  readonly controller = new TextController('', TextLimits.containerNo);
  readonly formKey = new FormKey();
  lastResult: AlarmsPtiActionsObj | null = null;
  /** The last submitted number, upper-cased and trimmed. */
  containerNo = '';
  /** 1 from a submitted search until its result has become one push of the details. */
  navigationFlag: 0 | 1 = 0;
  cacheModel: SearchCacheModel | null = null;
  /** Oldest first. */
  shownHistory: readonly SearchCacheModel[] = [];
  /** What the store holds, other users' entries included. */
  storedHistory: readonly SearchCacheModel[] = [];
  historyRead = false;
  private holder: SearchCubit | null = null;
  private firstRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pages: SearchPages,
  ) {
    super();
  }

  get cubit(): SearchCubit {
    this.holder ??= new SearchCubit(this.ctx);
    return this.holder;
  }

  get loading(): boolean {
    return this.cubit.state instanceof LoadingState;
  }

  /** Said under "Last Searches" once the history was read and holds nothing for this user. */
  get emptyNote(): string | null {
    return this.historyRead && this.shownHistory.length === 0
      ? 'No searches yet. The containers you search for are listed here.'
      : null;
  }

  get rows() {
    return historyRows(this.shownHistory);
  }

  override initState(): void {
    setScreen(this.ctx.platform, SEARCH_SCREEN);
    this.onDispose(this.cubit.subscribe(this.ptiCubitListener));
    this.onDispose(() => this.holder?.close());
    this.firstRead = this.getSearchHistory();
  }

  /**
   * Read once per screen. The store skips an entry it cannot read and keeps it at the next save; a read that
   * fails all the same shows no history, and the store still keeps what it holds.
   */
  async getSearchHistory(): Promise<void> {
    let stored: SearchCacheModel[] = [];
    try {
      stored = (await this.ctx.preferences.getSearchHistory()) ?? [];
    } catch (error) {
      this.ctx.platform.logger.log('search history unreadable', String(error));
    }
    this.historyRead = true;
    if (!this.mounted) return;
    this.storedHistory = distinctEntries(stored);
    this._filterSearchCacheList([...this.storedHistory]);
    this.redraw();
  }

  _filterSearchCacheList(entries: readonly SearchCacheModel[]): void {
    this.shownHistory = visibleEntries(entries, this.ctx.session.userId);
  }

  _onSubmit(text: string, fromHistory: boolean): void {
    const containerNo = text.toUpperCase().trim();
    this.containerNo = containerNo;
    if (containerNo === '') return;
    this.navigationFlag = 0;
    // A history row is searched as stored, without the field's check (and without marking the field).
    if (!fromHistory && !this.formKey.validate()) return;
    this.navigationFlag = 1;
    setEvents(this.ctx.platform, 'dashboard_check', { container_no: containerNo });
    void this.cubit.fetchAlarmsByContainer(containerNo);
  }

  async _scanOCRCode(): Promise<void> {
    await this.fillFromCamera(this.pages.readContainerNumber(), this.controller);
  }

  ptiCubitListener = (state: SearchState): void => {
    if (state instanceof RetrivedSearchSuccess) {
      this.lastResult = state.alarmsPtiActions;
      if (this.navigationFlag === 1) {
        this.navigationFlag = 0;
        const { alarmsPtiActions, containerNo } = state;
        this.runLater(this.ctx.platform.clock, DETAILS_DELAY_MS, () =>
          this.pages.searchDetails(alarmsPtiActions, containerNo),
        );
      }
      void this.remember(state);
    } else {
      defaultListener(this.ctx, state);
    }
    this.redraw();
  };

  /** Files a successful search; waits for the first read, so a quick answer never overwrites an unread history. */
  private async remember(state: RetrivedSearchSuccess): Promise<void> {
    await this.firstRead;
    if (!this.mounted) return;
    const entry = historyEntry(state.alarmsPtiActions, state.containerNo, this.ctx.session.userId);
    this.cacheModel = entry;
    this.shownHistory = mergeEntry(this.shownHistory, entry);
    this.storedHistory = withOwnEntries(this.storedHistory, this.shownHistory, this.ctx.session.userId);
    this.redraw();
    this.ctx.preferences.updateSearchHistory(this.storedHistory).catch((error: unknown) => {
      this.ctx.platform.logger.log('search history not saved', String(error));
    });
  }
}
