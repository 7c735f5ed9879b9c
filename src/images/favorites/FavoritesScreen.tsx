import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function FavoritesScreen() {
  return <PlaceholderScreen title="IMAGENS FAVORITAS" back={true} />;
}
