import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CategoryImagesScreen() {
  return <PlaceholderScreen title="Imagens" back={true} />;
}
