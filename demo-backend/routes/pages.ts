/*
 * Serves one fixed HTML article that other demo data can link to. The server never reads the id in
 * the query; the page's own script does, and extends it for the next link. Opened with id=5, the
 * page links to id=5-more, and that one to id=5-more-more. With scripts blocked, the link stays at
 * id=more and the text 'Scripts are off.' remains.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';

// A small article page for the in-app web page screen to frame.
const article = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Apple Reports Record Services Revenue</title>
<style>
  body { font-family: Georgia, serif; margin: 16px; color: #222; background: #fff; line-height: 1.5; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  .meta { color: #666; font-size: 13px; margin-bottom: 16px; }
</style>
</head>
<body>
<h1>Apple Reports Record Services Revenue</h1>
<div class="meta">Kelotrax Demo News · March 1, 2024</div>
<p>Apple Inc. (AAPL) said services revenue reached a record in its fiscal first quarter,
helped by growth in the App Store, advertising and cloud subscriptions.</p>
<p>Shares of the Cupertino company were little changed in early trading as investors weighed
softer iPhone demand in China against the steady rise of its higher-margin services business.</p>
<p id="script-check">Scripts are off.</p>
<p><a id="more-news" href="/demo/article?id=more">More from Kelotrax Demo News</a></p>
<script>
  // Each page links to a page of its own, so every tap is a new history entry.
  var id = new URLSearchParams(location.search).get('id') || '';
  document.getElementById('more-news').href = '/demo/article?id=' + encodeURIComponent(id + '-more');
</script>
<script>document.getElementById('script-check').textContent = 'Scripts are on.';</script>
</body>
</html>
`;

export function pagesRoutes(app: FastifyInstance, _state: DemoState): void {
  // The type has to be set, because Fastify sends a plain string as text/plain and the browser
  // would then show the markup instead of the page.
  app.get('/demo/article', async (_req, reply) => reply.type('text/html; charset=utf-8').send(article));
}
