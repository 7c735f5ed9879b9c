import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { storeOn, tempDir } from '@/store/testSupport';

import { SettingsModel } from './SettingsModel';
import {
  getRootSettingsModel,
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

describe('SettingsProvider', () => {
  test('subscribers are rebuilt when the model notifies; one-time readers are not', async () => {
    const model = new SettingsModel(storeOn(tempDir()));
    render(
      <SettingsProvider model={model}>
        <Subscribed testID="subscribed" />
        <ReadOnce testID="once" />
      </SettingsProvider>,
    );
    expect(screen.getByTestId('once')).toHaveTextContent('none');
    await act(() => model.ready);
    expect(screen.getByTestId('subscribed')).toHaveTextContent('0');
    expect(screen.getByTestId('once')).toHaveTextContent('none');

    model.settings!.ratingPromptCounter = 5;
    await act(() => model.save(model.settings!));
    expect(screen.getByTestId('subscribed')).toHaveTextContent('5');
  });

  test('without a model of its own it provides the one root model, made on first lookup', () => {
    // the root model's store has no directory here; its failed load is logged
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const seen: SettingsModel[] = [];
    function Probe() {
      const once = useRootSettingsModel();
      const subscribed = useSettingsModel();
      useEffect(() => {
        seen.push(once, subscribed);
      });
      return null;
    }
    render(
      <SettingsProvider>
        <Probe />
      </SettingsProvider>,
    );
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(getRootSettingsModel());
  });
});
