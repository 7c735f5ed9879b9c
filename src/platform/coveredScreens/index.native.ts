import type { CoveredScreens } from './types';

// Android's stack keeps a covered screen's views as they are: nothing to add.
export const coveredScreens: CoveredScreens = {
  screenOptions: {},
  Layer: ({ children }) => children,
};
