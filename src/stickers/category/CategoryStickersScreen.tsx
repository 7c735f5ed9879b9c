import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function CategoryStickersScreen() {
  return <PlaceholderScreen title="Figurinhas" back={true} />;
}
