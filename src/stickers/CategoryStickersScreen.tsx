import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CategoryStickersScreen() {
  return <PlaceholderScreen title="Figurinhas" back={true} />;
}
