import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppBar } from './ScreenFrame';

export const FailedScreenTitle = 'MURALETO 😃';

/** What stands in for a screen that failed to draw: the app bar, with the way back. */
export function FailedScreen() {
  const canGoBack = useNavigation().canGoBack();
  return (
    <View style={styles.screen} testID="screen-failed">
      <AppBar title={FailedScreenTitle} titleSize={20} back={canGoBack} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
