import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { logError } from '@/platform/log/debugLog';
import { markRatingDone } from '@/settings/ratePromptGate';
import { SettingsModel } from '@/settings/SettingsModel';
import { useSettingsModel } from '@/settings/SettingsProvider';
import { AppTitle } from '@/ui/brand';
import { Gradient } from '@/ui/Gradient';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';
import { ShadowButton } from '@/ui/ShadowButton';

import { openPrivacyPage, openStoreReview, openSupportMail, shareApp } from './supportLinks';

const icon = require('../../assets/images/icon.png');

type Links = Parameters<typeof openStoreReview>[0];

/**
 * "Avaliar aplicativo ❤️": with the record loaded, the rating prompt is settled for good and
 * the store page opens; without it nothing happens at all.
 */
export async function rateApp(model: SettingsModel, services: Links): Promise<void> {
  try {
    if (!model.settings) return;
    markRatingDone(model);
    await openStoreReview(services);
  } catch (error) {
    logError(error);
  }
}

/** "/about": the app's icon and four buttons. The screen has a settings model of its own. */
export function AboutScreen() {
  const services = useServices();
  const [model] = useState(() => new SettingsModel(services.settingsRecord));
  useSettingsModel(model);

  const buttons: [string, () => void][] = [
    ['Avaliar aplicativo ❤️', () => void rateApp(model, services)],
    ['Enviar aos amigos 📱', () => void shareApp(services)],
    ['Sugestão/Reclamação', () => void openSupportMail(services, { logFailure: false })],
    // not caught: a page that cannot be opened goes to the platform's report of uncaught errors
    ['Políticas de Privacidade', () => void openPrivacyPage(services)],
  ];

  return (
    <ScreenFrame appBar={<AppBar title={AppTitle} titleSize={18} back />}>
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <View style={styles.iconRow}>
          <Gradient style={styles.iconBox}>
            <Image source={icon} style={styles.icon} accessibilityLabel="MURALETO" />
          </Gradient>
        </View>
        {buttons.map(([label, action], i) => (
          <View key={label} style={[styles.buttonRow, i > 0 && styles.buttonGap]}>
            <ShadowButton label={label} width={300} height={50} onPress={action} />
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 5 },
  content: { padding: 5 },
  iconRow: { alignItems: 'center', padding: 40 },
  iconBox: { borderRadius: 10, overflow: 'hidden' },
  icon: { width: 150, height: 150 },
  buttonRow: { alignItems: 'center' },
  buttonGap: { marginTop: 10 },
});
