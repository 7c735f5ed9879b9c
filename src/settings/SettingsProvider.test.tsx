import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { appBoxes } from '@/store';
import { createFakeServices } from '@/test/fakeServices';
import { storeOn, tempDir } from '@/test/storeSupport';
import { ServicesProvider } from '@/ui/ServicesContext';

import type { SettingsModel } from './SettingsModel';
import {
  rootSettingsModel,
  SettingsProvider,
  useRootSettingsModel,
  useSettingsModel,
} from './SettingsProvider';

function Subscribed({ testID }: { testID: string }) {
  const model = useSettingsModel();
  return <Text testID={testID}>{String(model.settings?.ratingPromptCounter ?? 'none')}</Text>;
}

function ReadOnce({ testID }: { testID: string }) {
  const model = useRootSettingsModel();
  return <Text testID={testID}>{String(model.settings?.ratingPromptCounter ?? 'none')}</Text>;
}

function renderWith(services: ReturnType<typeof createFakeServices>, children: ReactNode) {
  return render(
    <ServicesProvider services={services}>
      <SettingsProvider>{children}</SettingsProvider>
    </ServicesProvider>,
  );
}

describe('SettingsProvider', () => {
  test('subscribers are rebuilt when the model notifies; one-time readers are not', async () => {
    const services = createFakeServices(appBoxes(storeOn(tempDir())));
    const model = rootSettingsModel(services.settingsRecord);
    renderWith(
      services,
      <>
        <Subscribed testID="subscribed" />
        <ReadOnce testID="once" />
      </>,
    );
    expect(screen.getByTestId('once')).toHaveTextContent('none');
    await act(() => model.ready);
    expect(screen.getByTestId('subscribed')).toHaveTextContent('0');
    expect(screen.getByTestId('once')).toHaveTextContent('none');

    model.settings!.ratingPromptCounter = 5;
    await act(() => model.save(model.settings!));
    expect(screen.getByTestId('subscribed')).toHaveTextContent('5');
  });

  test('it provides the one root model of the settings record, made on first lookup', () => {
    // the store has no directory here; the model's failed load is logged
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const services = createFakeServices();
    const seen: SettingsModel[] = [];
    function Probe() {
      const once = useRootSettingsModel();
      const subscribed = useSettingsModel();
      useEffect(() => {
        seen.push(once, subscribed);
      });
      return null;
    }
    renderWith(services, <Probe />);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(rootSettingsModel(services.settingsRecord));
  });
});
