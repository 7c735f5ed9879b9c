import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { endArrivalDetector } from './endOfList';

/**
 * The list handlers that call `onArrive` each time the scroll position arrives at the end:
 * `onScroll`, and `onContentSizeChange`, which re-arms the detector when pages are appended.
 */
export function useEndArrival(onArrive: () => void) {
  return useMemo(() => {
    const detector = endArrivalDetector();
    return {
      onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        if (detector.scrolled(contentOffset.y, layoutMeasurement.height, contentSize.height))
          onArrive();
      },
      onContentSizeChange(_width: number, height: number) {
        detector.resized(height);
      },
    };
  }, [onArrive]);
}
