import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function AboutScreen() {
  return <PlaceholderScreen title="MURALETO 😃" back={true} />;
}
