// The screen kit: every screen loads, pages, writes and opens its sheets and dialogs through it.
export { useScreenRequest, type LoadOptions, type ScreenRequest } from './screenRequest';
export { useWrite } from './useWrite';
export { useLatest } from './useLatest';
export {
  usePagedList,
  recordsOf,
  type PagedList,
  type PagedListConfig,
  type PageOutcome,
  type PageRequest,
} from './pagedList';
export { ScreenDialog, ScreenSheet, presentDialog, presentSheet } from '../utils/overlay';
