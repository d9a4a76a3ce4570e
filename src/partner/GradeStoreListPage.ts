/*
 * Narrows the shared store list to stores with a promoter and names the chosen grade in the title.
 * On show, the store load and the title read start side by side, and neither waits for the other.
 */
import { record, text } from '../api/read';
import type { PageCallbacks } from '../app/PagedFlow';
import { SELECTED_EVENT_KEY } from './partnerStore';
import { StoreListView } from './StoreListView';
import type { StoreEntry } from './searchList';

function gradeStoresTitle(grade: string): string {
  return `Daftar Toko (Grade ${grade} Ready)`;
}

/** The stores of the chosen event that can give an S grade: those with a promoter. */
export class GradeStoreListPage extends StoreListView<PageCallbacks> {
  protected override keep(store: StoreEntry): boolean {
    return store.has_promotor;
  }

  /**
   * There is no note until the event name is known; a missing grade is then written as nothing.
   */
  override get filterNote(): string | null {
    const { eventName, grade } = this.state;
    return eventName === null
      ? null
      : `Toko telah difilter berdasarkan grade ${grade ?? ''} dan event ${eventName}`;
  }

  protected override onShow(): void {
    void this.getStores();
    void this.showTitle();
  }

  private async showTitle(): Promise<void> {
    // The grade comes from storage here, not from `state`, which the store load may not have
    // filled yet.
    const selected = record(await this.scope.guard(this.ctx.utils.retrieveItem(SELECTED_EVENT_KEY)));
    this.inputs.setPageTitleAndBackButton(gradeStoresTitle(text(selected?.grade) ?? ''), false);
  }
}
