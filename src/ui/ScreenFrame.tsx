import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFont, BrandPurple } from './brand';
import { Gradient } from './Gradient';
import { goBack } from './navigation';

type AppBarProps = {
  title: string;
  titleSize: number;
  /** Stands in the title's place (the search field); the title is then not drawn. */
  field?: ReactNode;
  /** Shows the platform back arrow, which acts as the back action. */
  back?: boolean;
  /** Height of the bar's main row (56 unless a screen says otherwise). */
  height?: number;
  right?: ReactNode;
  /** A row under the title row, inside the bar (the home tabs). */
  bottom?: ReactNode;
};

/** Every app bar: the brand gradient, a white title in the app font. */
export function AppBar({ title, titleSize, field, back, height = 56, right, bottom }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <Gradient style={{ paddingTop: insets.top }}>
      <View style={[styles.row, { height }]}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={goBack}
            style={styles.back}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
        {field ?? (
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { fontSize: titleSize }, !back && styles.titleAlone]}
          >
            {title}
          </Text>
        )}
        {right}
      </View>
      {bottom}
    </Gradient>
  );
}

const BottomBarContent = createContext<ReactNode>(null);

/**
 * Hands the bottom bars of the screens beneath what they hold (the app's banner): the ads
 * stand above the look, so the banner is handed in, not imported.
 */
export function BottomBarSlot({ content, children }: { content: ReactNode; children: ReactNode }) {
  return <BottomBarContent.Provider value={content}>{children}</BottomBarContent.Provider>;
}

/** The BrandPurple strip at the foot of every screen, holding the banner. */
export function BottomBar() {
  const insets = useSafeAreaInsets();
  const content = useContext(BottomBarContent);
  return (
    <View style={[styles.bottom, { paddingBottom: insets.bottom }]} testID="bottom-bar">
      {content}
    </View>
  );
}

/** App bar, body and bottom bar: the frame of every screen but the splash. */
export function ScreenFrame({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      {appBar}
      <View style={styles.body}>{children}</View>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontFamily: AppFont },
  titleAlone: { paddingLeft: 12 },
  bottom: { backgroundColor: BrandPurple, alignItems: 'center' },
});
