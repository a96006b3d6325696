/*
 * Serves what a browser opens directly: stored files, the password-reset form and dashboard pages.
 * These handlers read no signed-in user; a file is found by its name, a dashboard by its id
 * together with a token. Values from the store are escaped before they enter the markup, which
 * page then wraps into a full document.
 */
import { createReadStream } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../EmulatorContext';
import { STORED_FILE_NAME } from '../EmulatorStore';
import { escapeHtml, page } from '../html';
import { httpError } from '../httpError';
import { pathId } from '../requestValues';

/** Uploaded files and logos, the password-reset page and the dashboard pages. */
export function registerPageRoutes(app: FastifyInstance, context: EmulatorContext): void {
  const { store } = context;

  // Names are random and unguessable; an image tag cannot send session headers.
  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The pattern is tested first, so a name of another shape reaches neither the store nor the
    // file path and gets the same 404 as an unknown one.
    const file = STORED_FILE_NAME.test(name) ? store.file(name) : undefined;
    if (!file) throw httpError(404, 'file not found');
    // The stored type of an upload comes from its bytes, and nosniff holds the browser to it.
    // Caching for a year as immutable fits because each upload gets a fresh random name.
    return reply
      .type(file.content_type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .send(createReadStream(path.join(store.filesDir, file.name)));
  });

  app.get('/users/password/new', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Reset your password',
        `<h1>Forgot your password?</h1>
<p>Enter the e-mail address of your account and we will send you a link to choose a new password.</p>
<form method="post" action="/users/password"><input type="email" name="email" required placeholder="E-mail address">
<button type="submit">Send me reset instructions</button></form>`,
      ),
    ),
  );

  // The same answer whether or not the address has an account, so the page tells nobody which do.
  app.post('/users/password', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Reset your password', '<h1>Check your e-mail</h1><p>If an account exists for that address, instructions are on their way.</p>')),
  );

  app.get('/dashboards/:dashboardId', async (request, reply) => {
    const dashboardId = pathId((request.params as { dashboardId?: string }).dashboardId, 'dashboard');
    const token = (request.query as { token?: unknown }).token;
    // A missing or repeated token is no text, so it skips the lookup and ends in the same 404 as a
    // failed one.
    const found = typeof token === 'string' ? store.dashboardPage(dashboardId, token) : undefined;
    if (!found) throw httpError(404, 'dashboard not found');
    // The 1 keeps the division below from being 0/0 when all counts are zero, and gives Math.max a
    // value when there are no surveys.
    const most = Math.max(1, ...found.surveys.map((survey) => Number(survey.record_count)));
    const rows = found.surveys
      .map((survey) => {
        const count = Number(survey.record_count);
        // The largest count gets 200 pixels and the others their share: with 120 as the most, 30
        // records give 30 / 120 * 200 = 50.
        const width = Math.round((count / most) * 200);
        // The title is the only free text here; count and width are numbers and need no escaping.
        return `<tr><td>${escapeHtml(String(survey.title))}</td><td>${count}</td><td><span class="bar" style="width:${width}px"></span></td></tr>`;
      })
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          found.dashboard.title,
          `<h1>${escapeHtml(found.dashboard.title)}</h1><table><tr><th>Survey</th><th>Records</th><th></th></tr>${rows}</table>`,
        ),
      );
  });
}
