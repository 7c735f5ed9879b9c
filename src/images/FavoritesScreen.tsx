import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function FavoritesScreen() {
  return <PlaceholderScreen title="IMAGENS FAVORITAS" back={true} />;
}
