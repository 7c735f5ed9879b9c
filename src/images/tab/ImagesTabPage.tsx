import { StyleSheet, View } from 'react-native';

import { PageSpinner } from '@/ui/PageSpinner';
import { useServices } from '@/ui/ServicesContext';
import { useFetchOnce } from '@/ui/useFetchOnce';

import { ImagesTab } from './ImagesTab';

/** "IMAGENS": the spinner until the first random images are there, then the images tab. */
export function ImagesTabPage({
  todayDate,
  todayWeekday,
}: {
  /** [date tag, date label] */
  todayDate: readonly [string, string];
  todayWeekday: string;
}) {
  const { images } = useServices();
  const first = useFetchOnce(() => images.fetchRandomImages());
  if (!first || first.length === 0) return <PageSpinner />;
  return (
    <View style={styles.page}>
      <ImagesTab runningList={first} todayDate={todayDate} todayWeekday={todayWeekday} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingLeft: 5, paddingRight: 3 },
});
