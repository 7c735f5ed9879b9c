/** The home screen's tab controller: 0 "FIGURINHAS", 1 "IMAGENS". */
export interface HomeTabs {
  readonly index: number;
  /** Moves the tab bar and the pages to `index` over 300 ms with the standard ease. */
  animateTo(index: number): void;
}

let slot: HomeTabs | undefined;

/** The most recently created home tab controller, for code that has no reference to the screen. */
export function getHomeTabs(): HomeTabs | undefined {
  return slot;
}

export function setHomeTabs(tabs: HomeTabs): void {
  slot = tabs;
}
