import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { pagesRoot } from '../config/paths';
import { optionalText, queryFields } from '../http/fields';

type Theme = 'dark' | 'embedded' | 'light';

/** "dark": dark page; "no": no page colour of its own, for a web view laid over a dark dialog; else light. */
function themeOf(value: string | undefined): Theme {
  if (value === 'dark') return 'dark';
  if (value === 'no') return 'embedded';
  return 'light';
}

const pages = ['user_protocol', 'privacy_v3'] as const;

function render(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_match, key: string) => values[key] ?? '');
}

/** The user agreement and privacy policy (themed by the query), and the connectivity probe. */
export function pageRoutes(app: FastifyInstance): void {
  const layout = readFileSync(join(pagesRoot, 'layout.html'), 'utf8');
  for (const page of pages) {
    const body = readFileSync(join(pagesRoot, `${page}.html`), 'utf8');
    const title = /<h1>(.*?)<\/h1>/.exec(body)?.[1] ?? '';
    app.get(`/static/${page}.html`, async (request, reply) => {
      const query = queryFields(request.query);
      const themeParam = optionalText(query, 'theme', { label: 'theme', maxLength: 16 });
      const third = optionalText(query, 'third', { label: 'third', maxLength: 4 }) === '1';
      // Links keep the caller's query, so the other page opens in the same look.
      const search = new URLSearchParams();
      if (themeParam) search.set('theme', themeParam);
      if (third) search.set('third', '1');
      const html = render(layout, {
        title,
        theme: themeOf(themeParam),
        third: third ? 'show-third' : 'hide-third',
        content: render(body, { query: search.size ? `?${search}` : '' }),
      });
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
    });
  }

  app.get('/static/probe.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('ok\n'),
  );
}
