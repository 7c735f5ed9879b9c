import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { endArrivalDetector } from './pagedLoading';

/** An onScroll handler that calls `onArrive` each time the position arrives at the end. */
export function useEndArrival(onArrive: () => void) {
  return useMemo(() => {
    const arrived = endArrivalDetector();
    return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      if (arrived(contentOffset.y, layoutMeasurement.height, contentSize.height)) onArrive();
    };
  }, [onArrive]);
}
