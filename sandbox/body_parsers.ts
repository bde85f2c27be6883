// Body parsing as lenient as a browser client needs: JSON (an empty body is no body), and any
// other content type kept as text so the request log can show it. Multipart is added by the
// feature that needs it.
import type { FastifyInstance } from 'fastify';

export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, null);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // DRF's wording; never echo the body, which may hold a password.
      done(Object.assign(new Error('JSON parse error - Expecting value'), { statusCode: 400 }));
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, String(body));
  });
}
