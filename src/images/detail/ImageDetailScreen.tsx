import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ImageDetailScreen() {
  return <PlaceholderScreen title="Imagem" back={true} />;
}
