// The banner at the foot of every screen. Placeholder until the ad placements land.
export function BottomBanner() {
  return null;
}
