// What a feature module gets: each `sandbox/features/<feature>.ts` exports `register(app, ctx)`.
import type { FastifyInstance } from 'fastify';

import { authenticate, currentUser } from './auth';

export interface FeatureContext {
  /** Put in a route's `preHandler` to require a live token (401 otherwise). */
  authenticate: typeof authenticate;
  /** The signed-in user of a request that passed `authenticate`. */
  currentUser: typeof currentUser;
}

export interface Feature {
  register(app: FastifyInstance, ctx: FeatureContext): void | Promise<void>;
}

export const featureContext: FeatureContext = { authenticate, currentUser };
