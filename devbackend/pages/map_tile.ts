/** The north-west corner of a tile in degrees (web Mercator, as the map's tile grid numbers them). */
export function tileCorner(z: number, x: number, y: number): { lat: number; lng: number } {
  const n = 2 ** z;
  const lng = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { lat, lng };
}

/**
 * A development map tile: paper with a grid that moves with the map, the tile's address and its corner's
 * coordinates written on it, and a band that says it is a development map, not a real one.
 */
export function labelledMapTile(z: number, x: number, y: number): string {
  const { lat, lng } = tileCorner(z, x, y);
  const lines = [32, 64, 96, 128, 160, 192, 224].map((p) => `<path d="M${p} 0V256M0 ${p}H256"/>`).join("");
  const degrees = `${lat.toFixed(3)}°, ${lng.toFixed(3)}°`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f2efe9"/>
<g stroke="#d6d0c6" stroke-width="1">${lines}</g>
<path d="M0.5 256V0.5H256" fill="none" stroke="#a89f90" stroke-width="1"/>
<g font-family="Poppins, Arial, sans-serif" fill="#4a4540">
<text x="8" y="20" font-size="13" font-weight="600">${z}/${x}/${y}</text>
<text x="8" y="38" font-size="11">${degrees}</text>
<text x="128" y="140" font-size="12" text-anchor="middle" fill="#7a7164">Mappa di sviluppo</text>
</g>
</svg>`;
}
