import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { StackParams } from '@/ui/routes';

/** What any route name outside the table opens; the user leaves it with back. */
export function UnknownRouteScreen() {
  const route = useRoute<RouteProp<StackParams, 'unknownRoute'>>();
  return (
    <View style={styles.screen}>
      <Text>{'No route defined for ' + route.params.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
