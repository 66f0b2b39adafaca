/** Mean earth radius in metres used for store distances. */
export const EARTH_RADIUS_M = 6371000;
const PI = 3.141592653589793;

/**
 * Great-circle distance in metres between two positions in degrees (haversine formula).
 * The steps keep this order of operations so that a distance right at a store's radius
 * comes out the same as the web system computes it.
 */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dPhi = ((lat2 - lat1) * PI) / 180;
  const dLambda = ((lon2 - lon1) * PI) / 180;
  const sinPhi = Math.sin(dPhi / 2);
  const sinLambda = Math.sin(dLambda / 2);
  const a = sinPhi * sinPhi + Math.cos((lat1 * PI) / 180) * Math.cos((lat2 * PI) / 180) * (sinLambda * sinLambda);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return c * EARTH_RADIUS_M;
}
