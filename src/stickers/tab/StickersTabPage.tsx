import { StyleSheet, View } from 'react-native';

import { PageSpinner } from '@/ui/PageSpinner';
import { useServices } from '@/ui/ServicesContext';
import { useFetchOnce } from '@/ui/useFetchOnce';

import { StickersTab } from './StickersTab';

/** "FIGURINHAS": the spinner until the recent packs are there, then the stickers tab. */
export function StickersTabPage({ todayDate }: { todayDate: readonly [string, string] }) {
  const { packs } = useServices();
  const first = useFetchOnce(() => packs.fetchRecentPacks());
  if (!first || first.length === 0) return <PageSpinner />;
  return (
    <View style={styles.page}>
      <StickersTab recentPacks={first} todayDate={todayDate} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 3 },
});
