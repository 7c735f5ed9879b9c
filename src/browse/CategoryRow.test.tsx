import { act, fireEvent, screen } from '@testing-library/react-native';

import { AnalyticsLog } from '@/engagement/analytics';
import { renderRoute, renderWithProviders } from '@/test/render';
import { setHomeTabs } from '@/ui/homeTabs';
import { navigationRef } from '@/ui/navigation';

import { CategoryRow, openCategory } from './CategoryRow';

function topRoute() {
  const routes = navigationRef.getRootState()!.routes;
  const route = routes[routes.length - 1];
  return { name: route.name, args: (route.params as { args?: unknown } | undefined)?.args };
}

describe('CategoryRow', () => {
  test('draws the header and one tile per category, in order, with its name', () => {
    renderWithProviders(
      <CategoryRow
        kind="img"
        categories={[
          { name: 'Bom Dia', catId: '0' },
          { name: 'Flores', catId: '92' },
        ]}
      />,
    );
    expect(screen.getByText('Categorias')).toBeTruthy();
    expect(screen.getAllByTestId(/^category-/).map((t) => t.props.testID)).toEqual([
      'category-0',
      'category-92',
    ]);
    expect(screen.getByText('Flores')).toBeTruthy();
  });

  test.each([
    [
      'img',
      { name: 'Flores', catId: '92' },
      '/categoryimages',
      { name: 'Flores', catId: '92' },
      'event gocimg {"cat":"Flores"}',
    ],
    [
      'stk',
      { name: 'Amor', catId: '7' },
      '/categorystickers',
      { name: 'Amor' },
      'event gocstk {"cat":"Amor"}',
    ],
  ])(
    'a %s tile opens its screen, then sends its event',
    async (kind, category, route, args, event) => {
      const { services } = renderRoute('/settings');
      act(() => openCategory(category, kind, new AnalyticsLog(services.analytics)));
      await act(async () => undefined);
      expect(topRoute()).toEqual({ name: route, args });
      expect(services.calls.filter((c) => c.startsWith('event '))).toEqual([event]);
    },
  );

  test('the sticker tile "Imagens" switches the home tab instead of opening a screen', async () => {
    const { services } = renderRoute('/settings');
    const animateTo = jest.fn();
    setHomeTabs({ index: 0, animateTo });
    act(() =>
      openCategory({ name: 'Imagens', catId: '91' }, 'stk', new AnalyticsLog(services.analytics)),
    );
    await act(async () => undefined);
    expect(animateTo).toHaveBeenCalledWith(1);
    expect(topRoute().name).toBe('/settings');
    expect(services.calls).toEqual(['event gotimg {"pg":"h"}']);
  });

  test.each([
    ['img', { catId: '3' }],
    ['img', { name: 'Flores' }],
    ['stk', { catId: '3' }],
  ] as [string, { name?: string; catId?: string }][])(
    'a %s tile without the fields it needs does nothing: %j',
    async (kind, category) => {
      const { services } = renderRoute('/settings', {
        below: <CategoryRow kind={kind} categories={[category]} />,
      });
      fireEvent.press(screen.getByTestId(`category-${category.catId ?? ''}`));
      await act(async () => undefined);
      expect(topRoute().name).toBe('/settings');
      expect(services.calls).toEqual([]);
    },
  );
});
