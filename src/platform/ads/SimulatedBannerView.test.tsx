import { act, render } from '@testing-library/react-native';

import { SimulatedBannerView } from './SimulatedBannerView';
import { MediumRectangle } from './types';

jest.useFakeTimers();

// The web stand-in logs each release the app makes: the bottom banner's when it leaves the
// screen, none for a list tile, whose ad the app never releases.
test.each([
  {
    name: 'the bottom banner',
    size: { kind: 'anchoredAdaptive', width: 390 } as const,
    releaseWhenGone: true,
    releases: 1,
  },
  { name: 'a list ad tile', size: MediumRectangle, releaseWhenGone: false, releases: 0 },
])(
  '$name leaving the screen logs $releases release line(s)',
  ({ size, releaseWhenGone, releases }) => {
    const view = render(
      <SimulatedBannerView unitId="demo" size={size} releaseWhenGone={releaseWhenGone} />,
    );
    act(() => jest.runOnlyPendingTimers());
    view.unmount();
    const lines = jest.mocked(console.debug).mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.startsWith('ads: release banner'))).toHaveLength(releases);
  },
);
