import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { PushService } from '@/engagement/PushService';
import { SettingsModel } from '@/settings/SettingsModel';
import { useSettingsModel } from '@/settings/SettingsProvider';
import { AppFont, BrandPurple, ThemePrimary } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';

export const NotificationsSwitchTitle = 'Receber notificações';

// The switch in the app's palette: the primary colour on, over a half-strong track; the
// platform's grey thumb off.
const OnTrack = `${ThemePrimary}80`;
const OffThumb = '#FAFAFA';

/**
 * Switches push notifications and the daily alert together: tells the push service, keeps the
 * choice in the record. The steps start in this order and none waits for the one before.
 */
export function switchNotifications(model: SettingsModel, push: PushService, on: boolean): void {
  const record = model.settings;
  if (!record) return;
  void push.setPushDisabled(!on);
  record.notificationsEnabled = on;
  void model.save(record);
  void push.sendDailyTag(on ? 'yes' : '');
  record.dailyAlerts = on;
  void model.save(record);
}

/**
 * "/settings": the one switch "Receber notificações". The screen loads the record afresh
 * through a model of its own.
 */
export function SettingsScreen() {
  const services = useServices();
  const [model] = useState(() => new SettingsModel(services.settingsRecord));
  const [push] = useState(() => new PushService(services.push));
  useSettingsModel(model);
  const record = model.settings;

  return (
    <ScreenFrame appBar={<AppBar title="ALERTAS" titleSize={22} back />}>
      {record ? (
        <View style={styles.list}>
          <View style={styles.row}>
            {/* the whole row switches, as the switch does; the switch is kept apart so that
                one tap on it is one change */}
            <Pressable
              style={styles.label}
              onPress={() => switchNotifications(model, push, !record.notificationsEnabled)}
            >
              <Glyph
                code={record.notificationsEnabled ? 0xe450 : 0xe452}
                size={24}
                color="#000000"
              />
              <Text style={styles.title}>{NotificationsSwitchTitle}</Text>
            </Pressable>
            <Switch
              accessibilityLabel={NotificationsSwitchTitle}
              value={record.notificationsEnabled}
              onValueChange={(on) => switchNotifications(model, push, on)}
              thumbColor={record.notificationsEnabled ? ThemePrimary : OffThumb}
              trackColor={{ true: OnTrack }}
            />
          </View>
        </View>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={BrandPurple} testID="settings-spinner" />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 5, padding: 5 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: {
    flex: 1,
    marginLeft: 32,
    fontFamily: AppFont,
    fontSize: 18,
    color: '#000000',
    fontWeight: 'normal',
  },
  waiting: { flex: 1, marginTop: 5, alignItems: 'center', justifyContent: 'center' },
});
