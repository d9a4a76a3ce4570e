import { StoreSearchList } from './searchList';

/** The stores of the event chosen on the grade estimate page. */
export class StoreListView extends StoreSearchList {}
