import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function StickerPackDetailsScreen() {
  return <PlaceholderScreen title="Pacote" back={true} />;
}
