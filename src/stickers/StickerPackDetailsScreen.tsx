import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function StickerPackDetailsScreen() {
  return <PlaceholderScreen title="Pacote" back={true} />;
}
