import { StyleSheet, Text, View } from 'react-native';

import { AppBar, ScreenFrame } from './ScreenFrame';

/** A plain page with its title, for screens that are not built yet. */
export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }) {
  return (
    <ScreenFrame appBar={<AppBar title={title} titleSize={20} back={back} />}>
      <View style={styles.body}>
        <Text>{title}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
