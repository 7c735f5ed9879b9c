import type { Services } from '@/platform/services';

// The consent flow. Placeholder until it lands.

/** Asks for ads consent where the law requires it; never rejects. */
export async function requestConsent(_services: Services): Promise<void> {}
