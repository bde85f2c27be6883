// How a service call ended, as one text a table of cases can compare.
import { AppError } from '../../src/base/failure_texts';
import { isUnconfirmed } from '../../src/base/payment_errors';

/** "ok …" with the answer, "failed <text>" for a definite failure, "open <text>" for an unconfirmed one. */
export async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    return `ok ${JSON.stringify(await promise)}`;
  } catch (error) {
    if (isUnconfirmed(error)) return `open ${error.message}`;
    if (error instanceof AppError) return `failed ${error.message}`;
    throw error;
  }
}
