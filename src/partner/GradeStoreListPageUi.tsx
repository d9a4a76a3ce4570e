/*
 * Draws the promoter-filtered list entirely through the shared store list body.
 */
import type { GradeStoreListPage } from './GradeStoreListPage';
import { StoreListBody } from './StoreListViewUi';

export function GradeStoreListPageUi({ screen }: { screen: GradeStoreListPage }) {
  return <StoreListBody screen={screen} />;
}
