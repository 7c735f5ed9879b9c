import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen title="MURALETO 😃" back={false} />;
}
