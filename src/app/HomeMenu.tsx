import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFont, BrandBlue, BrandPurple, type GlyphCode } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import type { OverlayController } from '@/ui/overlays/OverlayController';
import { openDialog } from '@/ui/overlays/Overlays';

export type HomeMenuValue = 1 | 2 | 3 | 4 | 5;

const items: { value: HomeMenuValue; glyph: GlyphCode; color: string; label: string }[] = [
  { value: 1, glyph: 0xe25b, color: '#F44336', label: 'FAVORITAS' },
  { value: 2, glyph: 0xe44f, color: BrandBlue, label: 'ALERTAS' },
  { value: 3, glyph: 0xe3c3, color: BrandBlue, label: 'RECLAMAÇÕES' },
  { value: 4, glyph: 0xe3c3, color: BrandBlue, label: 'SUGESTÕES' },
  { value: 5, glyph: 0xe33c, color: BrandBlue, label: 'SOBRE' },
];

/** The home menu under the app bar's right corner; resolves with the chosen value, if any. */
export function openHomeMenu(overlays: OverlayController): Promise<HomeMenuValue | undefined> {
  let choose: (value: HomeMenuValue) => void = () => {};
  const handle = openDialog<HomeMenuValue>(
    overlays,
    <HomeMenuBox choose={(value) => choose(value)} />,
    { dismissOnOutsideTap: true },
  );
  choose = (value) => handle.close(value);
  return handle.result;
}

/** The menu box, drawn over the whole window: below the status bar, as the app bar is. */
function HomeMenuBox({ choose }: { choose: (value: HomeMenuValue) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.menu, { top: insets.top + MenuMargin, right: MenuMargin }]}
      testID="home-menu"
      accessibilityRole="menu"
    >
      {items.map((item) => (
        <Pressable
          key={item.value}
          accessibilityRole="menuitem"
          onPress={() => choose(item.value)}
          style={styles.item}
        >
          <Glyph code={item.glyph} size={24} color={item.color} />
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const MenuMargin = 8;

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 8,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: 'rgba(0,0,0,0.3)' }],
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  label: { marginLeft: 10, fontFamily: AppFont, fontSize: 19, color: BrandPurple },
});
