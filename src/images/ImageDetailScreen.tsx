import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function ImageDetailScreen() {
  return <PlaceholderScreen title="Imagem" back={true} />;
}
