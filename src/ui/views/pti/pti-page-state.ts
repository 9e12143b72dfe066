// "PTI Status": the PTI state of the selected location's containers, counted by description, filtered through a
// sheet, one container looked up, and each opened in its details.
import { setEvents, setScreen } from '../../../core/analytics/analytics';
import type { GeofenceObj } from '../../../models/geofence';
import type { PtiContainer } from '../../../models/pti-container';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { SOMETHING_WRONG_MESSAGE } from '../../state/failure-message';
import { FormKey } from '../../state/form-key';
import { LoadingState, showErrorMessage, showSessionExpired, TimeoutState } from '../../state/request-cubit';
import { TextController } from '../../state/text-controller';
import { TextLimits } from '../../state/text-limits';
import { ViewModel } from '../../state/view-model';
import { containerSearchValidator } from '../../widgets/common/container-validator';
import {
  applyFilterSelection,
  createSublistsForPti,
  type PtiCounts,
  type PtiSublists,
  ptiCounts,
  ptiMonitoringParams,
  toggleSelection,
} from './pti-lists';
import {
  type PtiState,
  RetrivedPTIContainerSuccess,
  RetrivedPTIListFailure,
  RetrivedPTIListSuccess,
  SearchCubit,
} from './pti-search-cubit';

export const PTI_SCREEN = 'PTI SCREEN';
export const PTI_EVENT = 'pti_monitoring';
export const SET_LOCATION_FIRST = 'Set Location First';

/** The pages the PTI page opens. */
export interface PtiPages {
  /** The location picker; `onSelected` receives the chosen location. */
  selectLocation(onSelected: (location: GeofenceObj) => void): void;
  /** The camera page: the container number it read, or undefined when it was closed. */
  readContainerNumber(): Promise<string | undefined>;
  /** Opens the filter sheet; resolves when it has closed. */
  filterSheet(): Promise<unknown>;
  details(container: PtiContainer): void;
}

/** What the page draws for a state: nothing at all, or the fixed part with its spinner, button and list. */
export type PtiPageLayout =
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'page';
      readonly isLoading: boolean;
      readonly showBtn: boolean;
      readonly showList: boolean;
    };

export function pageFor(state: PtiState): PtiPageLayout {
  if (state instanceof TimeoutState) return { kind: 'empty' };
  if (state instanceof RetrivedPTIListSuccess || state instanceof RetrivedPTIContainerSuccess) {
    return { kind: 'page', isLoading: false, showBtn: false, showList: true };
  }
  return { kind: 'page', isLoading: state instanceof LoadingState, showBtn: true, showList: false };
}

const NO_LOCATION_NOTE = 'Choose a location to see its PTI list.';
const NO_PTI_NOTE = 'No PTI for this location. Choose another location to see its PTI list.';
const NO_MATCH_NOTE = 'No PTI matches these filters. Choose other filters or clear them.';

export class PTIPageState extends ViewModel {
  readonly controller = new TextController('', TextLimits.containerNo);
  readonly formKey = new FormKey();
  readonly validator = containerSearchValidator;
  private holder: SearchCubit | null = null;

  /** What the list shows: the full list, a filtered one, or the one container looked up. */
  shownList: readonly PtiContainer[] = [];
  /** The last answer of a list fetch. */
  fullList: readonly PtiContainer[] = [];
  private fullSublists: PtiSublists = createSublistsForPti([]);
  /** The sublists of the last answer (a list, or the one container of a look-up), and their counts. */
  sublists: PtiSublists = this.fullSublists;
  counts: PtiCounts = ptiCounts(this.sublists);
  filteredList: readonly PtiContainer[] = [];
  showFilterBtn = false;
  /** Selected option ids, in the order of selection. */
  selectedIds: readonly number[] = [];
  private sheet: NavEntry | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pages: PtiPages,
  ) {
    super();
  }

  /** Created when the page first needs it, closed with the page. */
  get cubit(): SearchCubit {
    this.holder ??= new SearchCubit(this.ctx);
    return this.holder;
  }

  get layout(): PtiPageLayout {
    return pageFor(this.cubit.state);
  }

  /**
   * What the page says where it would otherwise be blank: no location to list, or a list with nothing to show.
   * None while a fetch is under way (the spinner shows) or while rows are shown.
   */
  get emptyNote(): string | null {
    const layout = this.layout;
    if (layout.kind !== 'page' || layout.isLoading) return null;
    if (!layout.showList) return this.ctx.session.selectedLocation ? null : NO_LOCATION_NOTE;
    if (this.shownList.length > 0) return null;
    return this.fullList.length > 0 ? NO_MATCH_NOTE : NO_PTI_NOTE;
  }

  /** The location row: the selected location's name; its code when it has none. */
  get locationTitle(): string {
    const location = this.ctx.session.selectedLocation;
    if (!location) return 'Set Location';
    return location.areaName ?? location.code ?? '';
  }

  override initState(): void {
    setScreen(this.ctx.platform, PTI_SCREEN);
  }

  /** A chosen location fetches its list at once; the filter selection stays. */
  openLocation(): void {
    this.pages.selectLocation((location) => {
      this.ctx.session.selectedLocation = location;
      if (!this.mounted) return;
      void this.cubit.fetchPTIList(location.code ?? '');
      this.redraw();
    });
  }

  /** "Retrieve PTI List": needs a location; clears the filter selection. */
  btnRetrievePTI(): Promise<void> {
    const location = this.ctx.session.selectedLocation;
    if (!location) {
      void showErrorMessage(this.ctx, SET_LOCATION_FIRST);
      return Promise.resolve();
    }
    this.selectedIds = [];
    this.redraw();
    return this.cubit.fetchPTIList(location.code ?? '');
  }

  /** The look-up: a valid, non-empty text is sent as typed. */
  _onSubmit(text: string): Promise<void> {
    if (!this.formKey.validate() || this.validator(text) !== null || text === '') return Promise.resolve();
    return this.cubit.fetchPTIforContainer(text);
  }

  async _scanOCRCode(): Promise<void> {
    await this.fillFromCamera(this.pages.readContainerNumber(), this.controller);
  }

  ptiCubitListener = (state: PtiState): void => {
    if (state instanceof TimeoutState) {
      void showSessionExpired(this.ctx);
    } else if (state instanceof RetrivedPTIListFailure) {
      this.showFilterBtn = false;
      this.ctx.banners.error(state.message || SOMETHING_WRONG_MESSAGE);
    } else if (state instanceof RetrivedPTIContainerSuccess) {
      this.showFilterBtn = false;
      this.createSublistsForPti([state.ptiContainer]);
      this.showList([state.ptiContainer]);
    } else if (state instanceof RetrivedPTIListSuccess) {
      this.showFilterBtn = true;
      this.fullList = state.ptiContainers;
      this.createSublistsForPti(state.ptiContainers);
      this.fullSublists = this.sublists;
      this.showList(state.ptiContainers);
    }
    this.redraw();
  };

  createSublistsForPti(list: readonly PtiContainer[]): void {
    this.sublists = createSublistsForPti(list);
    this.counts = ptiCounts(this.sublists);
  }

  async floatingFilter(): Promise<void> {
    const { entry, closed } = this.ctx.navigator.pushedBy(() => this.pages.filterSheet());
    this.sheet = entry;
    await closed;
    this.sheet = null;
  }

  addItem(id: number): void {
    this.selectedIds = toggleSelection(this.selectedIds, id);
    this.redraw();
  }

  applyFilters(): void {
    this.closeSheet();
    const shown = applyFilterSelection(this.fullList, this.fullSublists, this.selectedIds);
    this.filteredList = shown === this.fullList ? [] : shown;
    this.showList(shown);
    this.redraw();
  }

  clearFilter(): void {
    this.selectedIds = [];
    this.filteredList = [];
    this.showList(this.fullList);
    this.closeSheet();
    this.redraw();
  }

  closeSheet(): void {
    if (this.sheet) this.ctx.navigator.close(this.sheet);
    this.sheet = null;
  }

  openDetails(container: PtiContainer): void {
    this.pages.details(container);
  }

  /** Each list drawn is reported once, with what it shows and the heading's counts. */
  private showList(list: readonly PtiContainer[]): void {
    this.shownList = list;
    setEvents(
      this.ctx.platform,
      PTI_EVENT,
      ptiMonitoringParams(this.ctx.session.selectedLocation, list.length, this.counts),
    );
  }

  override dispose(): void {
    this.holder?.close();
    super.dispose();
  }
}
