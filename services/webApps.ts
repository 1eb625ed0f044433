import { glyphIndices, iconPng, pixelChunk } from './images/iconArt';
import { WEB_APP_DESIGNS } from './images/iconDesigns';
import { isRead, send, sendError, type RouteHandler } from './http';
import { hashSource, pagePolicy } from './policy';

/** A demo web application's icon, drawn as the simulated device draws its apps' icons. */
export function webAppIcon(name: string): Buffer | undefined {
  const design = Object.hasOwn(WEB_APP_DESIGNS, name) ? WEB_APP_DESIGNS[name] : undefined;
  return design && iconPng(pixelChunk(glyphIndices(design.glyph)), design.look);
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

export const NOTES_POLICY = pagePolicy({
  'script-src': ["'self'"],
  'style-src': [hashSource(NOTES_STYLE)],
});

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
      send(res, 200, NOTES_PAGE, 'text/html; charset=utf-8', {
        'Content-Security-Policy': NOTES_POLICY,
      });
      return true;
    }
    if (pathname === '/demo/apps/notes.js') {
      send(res, 200, NOTES_SCRIPT, 'text/javascript; charset=utf-8');
      return true;
    }
    const name = /^\/demo\/icons\/([a-z]+)\.png$/.exec(pathname)?.[1];
    let bytes = name ? icons.get(name) : undefined;
    if (name && !bytes) {
      bytes = webAppIcon(name);
      if (bytes) icons.set(name, bytes);
    }
    if (bytes) send(res, 200, bytes, 'image/png', { 'Cache-Control': 'public, max-age=3600' });
    else sendError(res, 404, 'not found');
    return true;
  };
}
