// The parts of Leaflet's own style sheet the app's maps need, injected by hand: the web
// export does not bundle the pictures Leaflet's CSS file refers to, and the app draws its
// own markers and no controls. A marker's body is its pressable area, at least 44 pixels
// square whatever its drawing's size.
const LEAFLET_CSS = `
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container,
.leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-layer {
  position: absolute; left: 0; top: 0;
}
.leaflet-container {
  overflow: hidden; background: #EEEBE3; outline-offset: 1px;
  -webkit-tap-highlight-color: transparent;
  font-family: "Helvetica Neue", Arial, Helvetica, sans-serif; font-size: 12px;
}
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-drag: none; }
.leaflet-marker-icon { display: block; }
.leaflet-container .leaflet-overlay-pane svg { max-width: none !important; max-height: none !important; }
.leaflet-container .leaflet-tile-pane img, .leaflet-container .leaflet-tile {
  max-width: none !important; max-height: none !important; width: auto; padding: 0;
}
.leaflet-container.leaflet-touch-zoom { touch-action: pan-x pan-y; }
.leaflet-container.leaflet-touch-drag { touch-action: pinch-zoom; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-tile { filter: inherit; visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-map-pane svg { z-index: 200; }
.leaflet-zoom-animated { transform-origin: 0 0; }
svg.leaflet-zoom-animated { will-change: transform; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0,0,0.25,1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive { cursor: grabbing; }
.leaflet-marker-icon, .leaflet-pane > svg path, .leaflet-tile-container { pointer-events: none; }
.leaflet-marker-icon.leaflet-interactive, .leaflet-pane > svg path.leaflet-interactive { pointer-events: auto; }
.yt-map-marker { background: none; border: none; }
.yt-map-marker-body {
  position: absolute; left: 0; top: 0; transform: translate(-50%, -50%);
  display: flex; align-items: center; justify-content: center;
  min-width: 44px; min-height: 44px; border-radius: 22px;
}
`;

const STYLE_ID = 'yt-leaflet-styles';

/** Adds the map styles to the page once. */
export function injectLeafletStyles(doc: Document = document) {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  doc.head.appendChild(style);
}

/** Leaflet takes the opacity of a fill apart from its colour: "#RRGGBBAA" is split in two. */
export function splitColor(color: string): { color: string; opacity: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color);
  if (!match) return { color, opacity: 1 };
  return { color: `#${match[1]}`, opacity: Math.round((parseInt(match[2], 16) / 255) * 100) / 100 };
}
