/*
 * Answers one fixed address with a static landing page: the handler hands a constant HTML
 * fragment, with a title and a subtitle, to htmlPage and sends what comes back. Nothing from the
 * request goes into the markup, so no escaping is needed.
 */
import type { FastifyInstance } from 'fastify';

import { htmlPage } from './html';

/** The page the app's share text points at. */
export function sharePageRoutes(app: FastifyInstance): void {
  app.get('/share/appdownload', async (_request, reply) => {
    const body = `<div class="card" style="text-align:center">
  <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true"><rect width="72" height="72" rx="18" fill="#073BA9"/>
    <circle cx="36" cy="36" r="18" fill="none" stroke="#fff" stroke-width="6"/><path d="M32 28l12 8-12 8z" fill="#fff"/></svg>
  <h2 style="margin:12px 0 4px">Orvanta Mobile</h2>
  <p class="muted">Live TV, catch-up and live comments from Orvanta, on your phone.</p>
  <ul style="list-style:none;padding:0;margin:20px 0;line-height:1.9">
    <li>📺 Eight live stations in high or low quality</li>
    <li>🎬 Catch-up videos from News, Sport, Kids and more</li>
    <li>💬 Chat with other viewers while you watch</li>
  </ul>
  <p style="display:flex;gap:12px;justify-content:center;flex-wrap:wrap">
    <a class="button" href="/?store=android">Get it for Android</a>
    <a class="button" href="/?store=ios">Get it for iPhone</a>
  </p>
  <p class="muted"><a href="/">Or open Orvanta in your browser</a></p>
</div>`;
    // The onSend hook in security_headers.ts looks for a type beginning with text/html before it
    // adds the content policy. No script hashes are registered for this reply, so an inline script
    // added to the body would be blocked.
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('Download the new Orvanta app', 'Free on Android and iPhone', body));
  });
}
