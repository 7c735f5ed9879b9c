import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppTitle } from '@/ui/brand';
import { AppBar } from '@/ui/ScreenFrame';

/** What stands in for a screen that failed to draw: the app bar, with the way back. */
export function FailedScreen() {
  const canGoBack = useNavigation().canGoBack();
  return (
    <View style={styles.screen} testID="screen-failed">
      <AppBar title={AppTitle} titleSize={20} back={canGoBack} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
