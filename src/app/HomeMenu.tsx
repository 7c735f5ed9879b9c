/*
 * Opens a menu as a dialog and hands the chosen entry's value back through a promise; acting on
 * the choice is left to the caller. A press travels from the item to `choose`, which closes the
 * dialog with that value and so settles the result. A tap outside closes it too, and the caller
 * then has no action to run.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFont, BrandBlue, BrandPurple, type GlyphCode } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import type { OverlayController } from '@/ui/overlays/OverlayController';
import { openDialog } from '@/ui/overlays/Overlays';

/** What the entries of the home menu do, in menu order. */
export type HomeMenuAction = 'favorites' | 'alerts' | 'complaints' | 'suggestions' | 'about';

/**
 * The array order is the order on screen. `value` serves as the React key and as the menu's
 * result, so it must be unique: two entries share a glyph and a color but still need different
 * values.
 */
const items: { value: HomeMenuAction; glyph: GlyphCode; color: string; label: string }[] = [
  { value: 'favorites', glyph: 0xe25b, color: '#F44336', label: 'FAVORITAS' },
  { value: 'alerts', glyph: 0xe44f, color: BrandBlue, label: 'ALERTAS' },
  { value: 'complaints', glyph: 0xe3c3, color: BrandBlue, label: 'RECLAMAÇÕES' },
  { value: 'suggestions', glyph: 0xe3c3, color: BrandBlue, label: 'SUGESTÕES' },
  { value: 'about', glyph: 0xe33c, color: BrandBlue, label: 'SOBRE' },
];

/** The home menu under the app bar's right corner; resolves with the chosen action, if any. */
export function openHomeMenu(overlays: OverlayController): Promise<HomeMenuAction | undefined> {
  // Filled in once the handle exists. The box gets a wrapper that reads this variable at press
  // time; passing `choose` itself would hand over the empty function for good.
  let choose: (value: HomeMenuAction) => void = () => {};
  const handle = openDialog<HomeMenuAction>(
    overlays,
    <HomeMenuBox choose={(value) => choose(value)} />,
    { dismissOnOutsideTap: true },
  );
  choose = (value) => handle.close(value);
  return handle.result;
}

/** The menu box, drawn over the whole window: below the status bar, as the app bar is. */
function HomeMenuBox({ choose }: { choose: (value: HomeMenuAction) => void }) {
  // The dialog covers the window from its very top, so the inset has to be added by hand: with a
  // status bar of 24 the menu starts at 24 + 8 = 32.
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

/**
 * Absolute placement lets the box take its width from the longest label. Its height follows from
 * the rows: five of 48 plus 8 of padding above and below make 256.
 */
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
