import { encodePng } from './images/png';
import { circle, hsl, polygon, Raster, rect, ring, roundRect, type Rgb } from './images/raster';
import { isRead, send, sendError, type RouteHandler } from './http';
import { hashSource, pagePolicy } from './policy';

const ICON_SIZE = 192;
const WHITE: Rgb = [255, 255, 255];

type Painter = (r: Raster) => void;

// Each demo web application's icon: a rounded tile in its colour and a simple pictogram.
const ICONS: Record<string, { hue: number; draw: Painter }> = {
  maps: {
    hue: 140,
    draw: (r) => {
      r.paint(circle(96, 78, 42), WHITE);
      r.paint(polygon([[60, 96], [132, 96], [96, 160]]), WHITE);
      r.paint(circle(96, 78, 17), hsl(140, 0.6, 0.4));
    },
  },
  music: {
    hue: 330,
    draw: (r) => {
      r.paint(circle(72, 136, 24), WHITE);
      r.paint(circle(132, 120, 24), WHITE);
      r.paint(rect(86, 44, 10, 94), WHITE);
      r.paint(rect(146, 30, 10, 92), WHITE);
      r.paint(polygon([[86, 44], [156, 30], [156, 54], [86, 68]]), WHITE);
    },
  },
  weather: {
    hue: 205,
    draw: (r) => {
      r.paint(circle(96, 96, 30), [255, 214, 0]);
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        const [c, s] = [Math.cos(a), Math.sin(a)];
        r.paint(
          polygon([
            [96 + c * 42 - s * 6, 96 + s * 42 + c * 6],
            [96 + c * 62 - s * 6, 96 + s * 62 + c * 6],
            [96 + c * 62 + s * 6, 96 + s * 62 - c * 6],
            [96 + c * 42 + s * 6, 96 + s * 42 - c * 6],
          ]),
          [255, 214, 0],
        );
      }
      r.paint(ring(96, 96, 30, 4), WHITE, 0.6);
    },
  },
  notes: {
    hue: 45,
    draw: (r) => {
      r.paint(roundRect(46, 36, 100, 120, 12), WHITE);
      for (let i = 0; i < 4; i++) r.paint(rect(62, 62 + i * 22, i === 3 ? 40 : 68, 8), hsl(45, 0.8, 0.45));
    },
  },
};

export function renderIcon(name: string): Raster | undefined {
  const icon = ICONS[name];
  if (!icon) return undefined;
  const raster = new Raster(ICON_SIZE, ICON_SIZE);
  // Transparent outside the rounded tile, as launcher icons are.
  const tile = new Raster(ICON_SIZE, ICON_SIZE);
  tile.gradient(hsl(icon.hue, 0.7, 0.55), hsl(icon.hue, 0.75, 0.38));
  const shape = roundRect(0, 0, ICON_SIZE, ICON_SIZE, 42);
  for (let y = 0; y < ICON_SIZE; y++)
    for (let x = 0; x < ICON_SIZE; x++) {
      if (!shape.inside(x + 0.5, y + 0.5)) continue;
      const i = (y * ICON_SIZE + x) * 4;
      raster.data.set(tile.data.subarray(i, i + 4), i);
    }
  icon.draw(raster);
  return raster;
}

const NOTES_STYLE = `
  body { margin: 0; font: 16px system-ui, sans-serif; background: #fff8e1; color: #3e2f00; }
  header { padding: 16px; background: #f6c343; font-weight: 600; font-size: 20px; }
  textarea { box-sizing: border-box; width: 100%; height: calc(100vh - 60px); border: 0; padding: 16px;
    background: transparent; font: inherit; resize: none; outline: none; }
`;

// A file of its own: the page's policy allows no inline script.
const NOTES_SCRIPT = `// The note is kept in this page's own storage, so it is still there next time.
const note = document.getElementById('note');
note.value = localStorage.getItem('demo-note') || '';
note.addEventListener('input', () => localStorage.setItem('demo-note', note.value));
`;

const NOTES_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Notes</title>
<style>${NOTES_STYLE}</style>
</head>
<body>
<header>Notes</header>
<textarea id="note" aria-label="Note" placeholder="Write something…"></textarea>
<script src="notes.js"></script>
</body>
</html>
`;

export const NOTES_POLICY = pagePolicy({ 'script-src': ["'self'"], 'style-src': [hashSource(NOTES_STYLE)] });

/** The web platform's demo applications: their icons (and one that never comes) and the Notes page. */
export function webAppRoutes(): RouteHandler {
  const icons = new Map<string, Buffer>();
  return (req, res, url) => {
    const { pathname } = url;
    if (!pathname.startsWith('/demo/icons/') && !pathname.startsWith('/demo/apps/')) return false;
    if (!isRead(req)) {
      sendError(res, 405, 'method not allowed');
      return true;
    }
    if (pathname === '/demo/icons/hang.png') {
      // An icon server that takes the request and never answers, for the web platform's time limit.
      return true;
    }
    if (pathname === '/demo/apps/notes') {
      send(res, 200, NOTES_PAGE, 'text/html; charset=utf-8', { 'Content-Security-Policy': NOTES_POLICY });
      return true;
    }
    if (pathname === '/demo/apps/notes.js') {
      send(res, 200, NOTES_SCRIPT, 'text/javascript; charset=utf-8');
      return true;
    }
    const name = /^\/demo\/icons\/([a-z]+)\.png$/.exec(pathname)?.[1];
    let bytes = name ? icons.get(name) : undefined;
    if (name && !bytes) {
      const raster = renderIcon(name);
      if (raster) icons.set(name, (bytes = encodePng(raster.width, raster.height, raster.data)));
    }
    if (bytes) send(res, 200, bytes, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
    else sendError(res, 404, 'not found');
    return true;
  };
}
