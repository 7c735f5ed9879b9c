// Placeholder until the box store lands: the process-wide store, its adapters and the boxes opened at start-up.
export function registerAdapters(): void {}

export async function openBoxes(): Promise<unknown[]> {
  return [];
}
