import { textForm } from './ApiException';
import { isObject } from './json';
import { EnvelopeFailure, readEnvelope, type JsonObject } from './records';
import { UnknownOutcomeException } from './WriteIntent';

/**
 * The 2xx reply of a write that answers with the envelope: the envelope for `success: true`; the
 * backend's own refusal (`EnvelopeFailure`) for `success: false`; and an open outcome for a reply that
 * does not say how it went, since a 2xx means the write was most likely carried out.
 */
export function settledWrite(reply: unknown, what: string): JsonObject {
  if (!isObject(reply) || typeof reply.success !== 'boolean') {
    throw new UnknownOutcomeException(`The 2xx answer to ${what} has no readable success: ${textForm(isObject(reply) ? reply.success : reply)}`);
  }
  return readEnvelope(reply, what);
}

export { EnvelopeFailure };
