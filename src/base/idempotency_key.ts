// One approval, one key. The approval of a payment (the PIN pad's or a dialog's YES) makes one
// key, and the paying request carries it as "Idempotency-Key" (`IDEMPOTENCY_HEADER` in
// ./payment_request, which also explains why).
import { platform } from '../platform';

/** A new approval's key: a version 4 UUID from the device's cryptographic source. */
export function newIdempotencyKey(): string {
  return platform.random.uuid();
}
