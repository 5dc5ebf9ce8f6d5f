/** @deprecated Moved: the paged-list controller is the shell's, the rules are in `list-rules.ts`. */
export {
  type ListRule,
  type ListView,
  PageLoader,
  type PageOutcome,
  placeRows,
  restartList,
  showRetryablePage,
} from '../shell/shared.ts';
export { LIST_RULES } from './list-rules.ts';
