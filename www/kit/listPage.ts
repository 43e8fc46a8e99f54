// Pages written against this path still build; new pages import from the module named for the page.

export type { ListPageOptions } from './queryListPage';
export { queryListPage } from './queryListPage';
export type { RecordField, RecordPageOptions } from './recordPage';
export { recordPage } from './recordPage';
export type { ListTab, TwoListPageOptions } from './twoListPage';
export { twoListPage } from './twoListPage';
