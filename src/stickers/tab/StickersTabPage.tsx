import { PageSpinner } from '@/ui/PageSpinner';
import { useServices } from '@/ui/ServicesContext';
import { useFetchOnce } from '@/ui/useFetchOnce';

/**
 * "FIGURINHAS": asks for the recent packs, the list the stickers tab will grow; keeps its
 * spinner until that tab is built.
 */
export function StickersTabPage() {
  const { packs } = useServices();
  useFetchOnce(() => packs.fetchRecentPacks());
  return <PageSpinner />;
}
