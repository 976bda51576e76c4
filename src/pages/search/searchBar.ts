// The state of an app bar's search bar: closed or open, with the focus handle
// of its field carried from state to state.
import { createContext } from 'react';
import { Cubit } from '../../toolkit/cubit';
import { FocusHandle } from './focusHandle';

export interface SearchClosed {
  readonly kind: 'SearchClosed';
  readonly focus: FocusHandle;
}

export interface SearchOpen {
  readonly kind: 'SearchOpen';
  readonly focus: FocusHandle;
}

export type SearchBarState = SearchClosed | SearchOpen;

export class SearchBarCubit extends Cubit<SearchBarState> {
  constructor() {
    super({ kind: 'SearchClosed', focus: new FocusHandle() });
  }

  /** Opens the search and moves keyboard focus into its field. */
  openSearch(): void {
    const { focus } = this.state;
    this.emit({ kind: 'SearchOpen', focus });
    focus.requestFocus();
  }

  /** Closes the search and takes keyboard focus away from its field. */
  closeSearch(): void {
    const { focus } = this.state;
    this.emit({ kind: 'SearchClosed', focus });
    focus.unfocus();
  }

  override close(): void {
    this.state.focus.dispose();
    super.close();
  }
}

/**
 * Told about every search bar an app bar creates. No control of the
 * description opens the search; this is how a caller that has one (or a
 * test) reaches `openSearch`.
 */
export const SearchBarListener = createContext<((bar: SearchBarCubit) => void) | null>(null);
