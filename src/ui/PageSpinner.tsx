import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BrandPurple } from './brand';

/** A large spinner in the middle of a page that waits for its first answer. */
export function PageSpinner({
  testID = 'page-spinner',
  color = BrandPurple,
}: {
  testID?: string;
  color?: string;
}) {
  return (
    <View style={styles.spinner} testID={testID}>
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
