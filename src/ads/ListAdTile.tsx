// A 300×250 banner inside a list; a new one at each build. Placeholder until the ad placements land.
export function ListAdTile() {
  return null;
}
