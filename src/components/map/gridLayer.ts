// A light grid drawn on canvas in the browser: the map's ground when no tile source is set, so
// the map works offline and sends no request.
import L from 'leaflet';

const TILE = 256;

class Grid extends L.GridLayer {
  override createTile(): HTMLCanvasElement {
      const tile = document.createElement('canvas');
      tile.width = TILE;
      tile.height = TILE;
      const ctx = tile.getContext('2d');
      if (ctx) {
        ctx.fillStyle = '#f4f5f0';
        ctx.fillRect(0, 0, TILE, TILE);
        ctx.strokeStyle = '#e2e4dc';
        ctx.lineWidth = 1;
        ctx.beginPath();
        for (let at = 0.5; at < TILE; at += TILE / 4) {
          ctx.moveTo(at, 0);
          ctx.lineTo(at, TILE);
          ctx.moveTo(0, at);
          ctx.lineTo(TILE, at);
        }
        ctx.stroke();
      }
      return tile;
  }
}

export function createGridLayer(): L.GridLayer {
  return new Grid({ tileSize: TILE });
}
