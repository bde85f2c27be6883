// Reading queries and bodies the way the real backend (Django REST framework) does, with its
// field-error shape: {"field": ["This field is required."]}.
import type { FastifyRequest } from 'fastify';

import { isObject } from './json';

export type FieldErrors = Record<string, string[]>;

/** The first value of a query parameter, or undefined when it is absent. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The request body when it is a JSON object, else an empty object. */
export function bodyFields(request: FastifyRequest): Record<string, unknown> {
  return isObject(request.body) ? request.body : {};
}

/** A field as text (numbers are accepted as their digits); undefined when absent or null. */
export function fieldText(fields: Record<string, unknown>, name: string): string | undefined {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** DRF's messages for each named field that is absent, null or blank. */
export function requiredErrors(fields: Record<string, unknown>, names: string[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const name of names) {
    const text = fieldText(fields, name);
    if (text === undefined) errors[name] = ['This field is required.'];
    else if (text.trim() === '') errors[name] = ['This field may not be blank.'];
  }
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}
