/*
 * Hands the grade store page to the common list body unchanged.
 */
import type { GradeStoreListPage } from './GradeStoreListPage';
import { StoreListBody } from './StoreListViewView';

export function GradeStoreListPageView({ screen }: { screen: GradeStoreListPage }) {
  return <StoreListBody screen={screen} />;
}
