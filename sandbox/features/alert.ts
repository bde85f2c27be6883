// GET "/api/alert/": the one announcement, read without a token. Tests change it
// through POST "/__sandbox/alert".
import type { FastifyInstance } from 'fastify';

import type { FeatureContext } from '../feature';
import { copyJson } from '../json';
import { getAlert } from '../state';

export function register(app: FastifyInstance, _ctx: FeatureContext): void {
  app.get('/api/alert/', async () => copyJson(getAlert()));
}
