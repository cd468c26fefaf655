// The search field's four states as (open, shown): closed (false, false) -> opening (true, false)
// -> open (true, true) -> closing (false, true) -> closed. Only a toggle starts a move, only the
// end of the width animation completes one, and a toggle during a move is ignored.

export type SearchState = {
  /** The member opened the search (the field's target state). */
  searchOpen: boolean;
  /** The field finished opening. */
  fieldShown: boolean;
  /** The width animation is running. */
  animating: boolean;
};

export const closedSearch: SearchState = { searchOpen: false, fieldShown: false, animating: false };

/** Length of the field's width animation; its end is this timer, not a transition event. */
export const FIELD_ANIMATION_MS = 250;

/** The state after a toggle, or null while a move is under way. */
export function toggleSearch(state: SearchState): SearchState | null {
  if (state.animating) return null;
  return { ...state, searchOpen: !state.searchOpen, animating: true };
}

/** The state when the width animation ends. */
export function endFieldAnimation(state: SearchState): SearchState {
  return { ...state, fieldShown: !state.fieldShown, animating: false };
}

export type FieldLook = { width: number; opacity: number; showLogo: boolean; iconOpen: boolean };

/** How the bar draws a state: the field's width and opacity, the logo, the button's icon. */
export function fieldLook(state: SearchState, fieldWidth: number): FieldLook {
  const visible = state.searchOpen || state.fieldShown;
  return {
    width: state.searchOpen ? fieldWidth : 0,
    opacity: visible ? 1 : 0,
    showLogo: !visible,
    iconOpen: state.searchOpen,
  };
}

/** The back target that logoUrl keeps: a search results page leads back to the home page. */
export function backTarget(backPage: string, backCatID: number): { page: string; catID: number } {
  return backPage.includes("autoComplete")
    ? { page: "home", catID: 0 }
    : { page: backPage, catID: backCatID };
}
