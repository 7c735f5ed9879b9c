import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NetworkPicture } from './NetworkPicture';

const picture = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .find((i) => typeof i.props.source === 'object' && 'uri' in i.props.source)!;

describe('NetworkPicture', () => {
  test('shows the received fraction while loading, then the picture', () => {
    render(<NetworkPicture uri="http://127.0.0.1:9/a.jpg" fallbackSize={200} />);
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    act(() => picture().props.onProgress({ loaded: 30, total: 120 }));
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(25);
    act(() => picture().props.onLoad({}));
    expect(screen.queryByTestId('picture-loading')).toBeNull();
    expect(screen.queryByTestId('picture-failed')).toBeNull();
  });

  test('turns without a fraction when the size is unknown', () => {
    render(<NetworkPicture uri="http://127.0.0.1:9/a.jpg" fallbackSize={200} />);
    act(() => picture().props.onProgress({ loaded: 30, total: 0 }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
  });

  test.each([
    ['a failed load', 'http://127.0.0.1:9/a.jpg'],
    ['an absent address', undefined],
  ])('%s shows the icon at the tile size', (_, uri) => {
    render(<NetworkPicture uri={uri} fallbackSize={170} />);
    if (uri) act(() => picture().props.onError({ error: 'gone' }));
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
    const icon = screen.UNSAFE_getAllByType(Image)[0];
    expect(icon.props.style).toMatchObject({ width: 170, height: 170 });
  });

  test('a recycled cell starts over for its new address, and a late callback of the old one changes nothing', () => {
    const view = render(<NetworkPicture uri="http://127.0.0.1:9/a.jpg" fallbackSize={200} />);
    const old = picture().props;
    view.rerender(<NetworkPicture uri="http://127.0.0.1:9/b.jpg" fallbackSize={200} />);
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    act(() => picture().props.onLoad({}));
    act(() => old.onError({ error: 'late' }));
    expect(screen.queryByTestId('picture-failed')).toBeNull();
    expect(screen.queryByTestId('picture-loading')).toBeNull();
  });
});
