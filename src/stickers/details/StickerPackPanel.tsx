import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StickerPack } from '@/catalogue/packRecords';
import { useAnalytics } from '@/engagement/useAnalytics';
import { AppFont, BrandBlue, BrandPurple, DoneGrey } from '@/ui/brand';
import { FitText } from '@/ui/FitText';
import { Gradient } from '@/ui/Gradient';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { LoadingDialog, showMessageDialog, showToast, useOverlays } from '@/ui/overlays/Overlays';
import { useServices } from '@/ui/ServicesContext';
import { useObserved } from '@/ui/useObserved';

import { PackDialogCaption, PackPanelModel } from './PackPanelModel';

const TraySize = 40;
const StickerSize = 50;

/** 3 columns for a pack of more than 9 stickers, else 2. */
export const gridColumns = (stickers: number) => (stickers > 9 ? 3 : 2);

/**
 * One pack at full length: the tray, name and publisher, every sticker in the list's current
 * order, and the button that downloads the pack, then adds it to WhatsApp.
 */
export function StickerPackPanel({ pack }: { pack: StickerPack }) {
  const services = useServices();
  const overlays = useOverlays();
  const analytics = useAnalytics();
  const [model] = useState(
    () =>
      new PackPanelModel(pack, {
        services,
        openDialog: (progress) => LoadingDialog(overlays, PackDialogCaption, progress),
        showToast: (text) => showToast(overlays, text),
        showMessage: ({ title, line }) => void showMessageDialog(overlays, title, line),
        logDownload: (identifier) => void analytics.logEvent('dwlpck', { pck: identifier }),
      }),
  );
  useObserved(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  if (pack.stickers.length === 0) {
    return (
      <View style={[styles.panel, styles.center]} testID="pack-panel-spinner">
        <ActivityIndicator size="large" color={BrandPurple} />
      </View>
    );
  }
  const columns = gridColumns(pack.stickers.length);
  const label = model.label;
  const done = model.installed;
  const whatsAppLine = model.whatsAppLine;
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <NetworkPicture uri={pack.trayImageFile} fallbackSize={TraySize} style={styles.tray} />
        <Text style={styles.name} numberOfLines={2}>
          {pack.name}
          <Text style={styles.publisher}>{'  •  ' + pack.publisher}</Text>
        </Text>
      </View>
      <View style={styles.grid}>
        <FlashList
          key={columns}
          data={pack.stickers}
          numColumns={columns}
          keyExtractor={(sticker, i) => `${i}:${sticker.imageFile}`}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <NetworkPicture
                uri={item.imageFile}
                fallbackSize={StickerSize}
                style={styles.sticker}
              />
            </View>
          )}
          testID="pack-sticker-grid"
        />
      </View>
      <View style={styles.buttonArea}>
        {done ? (
          <View style={[styles.buttonBox, { backgroundColor: DoneGrey }]}>
            <Button label={label} disabled onPress={() => model.tap()} />
          </View>
        ) : (
          <Gradient colors={[BrandPurple, BrandBlue]} vertical style={styles.buttonBox}>
            <Button label={label} onPress={() => model.tap()} />
          </Gradient>
        )}
        {whatsAppLine ? (
          <Text style={styles.whatsApps} testID="pack-whatsapps">
            {whatsAppLine}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

type ButtonProps = { label: string; onPress: () => void; disabled?: boolean };

function Button({ label, onPress, disabled }: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={styles.button}
      testID="pack-button"
    >
      <FitText text={label} style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, margin: 5 },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', maxHeight: TraySize + 16 },
  tray: { width: TraySize, height: TraySize, margin: 8 },
  name: { flexShrink: 1, fontSize: 14, fontWeight: 'bold', color: '#000000' },
  publisher: { fontSize: 10, fontWeight: 'normal' },
  grid: { flex: 6 },
  cell: { aspectRatio: 1.2, alignItems: 'center', justifyContent: 'center' },
  sticker: { width: StickerSize, height: StickerSize },
  buttonArea: { flex: 2, justifyContent: 'flex-end' },
  buttonBox: { borderRadius: 60, marginBottom: 50 },
  // in the gap under the button, which stays 50 points above the panel's bottom edge
  whatsApps: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    fontSize: 12,
    color: '#424242',
    textAlign: 'center',
  },
  button: {
    borderRadius: 60,
    backgroundColor: 'transparent',
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  label: { color: '#FFFFFF', fontFamily: AppFont, fontSize: 28 },
});
