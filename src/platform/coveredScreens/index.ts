import { HiddenWhenCovered } from './HiddenWhenCovered';
import type { CoveredScreens } from './types';

// The stack's web view hides a covered screen with `display: none`, which takes away the layout
// of everything in it: the lists measure an empty window and redraw for it, and the browser
// loses their scroll offsets, so the user would come back to the top of the list. Taken as
// see-through, every screen of the stack stays laid out, as on Android; its layer hides it
// while it is covered.
export const coveredScreens: CoveredScreens = {
  screenOptions: { presentation: 'containedTransparentModal' },
  Layer: HiddenWhenCovered,
};
