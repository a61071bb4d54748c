import gcoord from 'gcoord'

// Coordinate conversion of the browser and device layers: WGS-84 (what they fix) -> GCJ-02 -> BD-09.
// The library takes and gives [longitude, latitude]; these helpers keep latitude first.

/** WGS-84 to GCJ-02 (the national offset); points outside China stay as they are. */
export function wgs84ToGcj02(lat: number, lon: number): [number, number] {
  const [gLon, gLat] = gcoord.transform([lon, lat], gcoord.WGS84, gcoord.GCJ02)
  return [gLat, gLon]
}

/** GCJ-02 to BD-09. */
export function gcj02ToBd09(lat: number, lon: number): [number, number] {
  const [bLon, bLat] = gcoord.transform([lon, lat], gcoord.GCJ02, gcoord.BD09)
  return [bLat, bLon]
}

export function wgs84ToBd09(lat: number, lon: number): [number, number] {
  const [bLon, bLat] = gcoord.transform([lon, lat], gcoord.WGS84, gcoord.BD09)
  return [bLat, bLon]
}
