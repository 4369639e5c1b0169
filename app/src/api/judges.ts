import type { ApiResponse } from "./http";
import {
  decodeJson,
  envelopeData,
  flagAnswer,
  readForPage,
  succeededByEnvelope,
  succeededByStatus,
  uploadOutcome,
} from "./rules";

/** What a judge answers when the server said no. */
export const REFUSED: unique symbol = Symbol("refused");

/**
 * Decides what an answer means: what the request reads its value from, or REFUSED. Throws an
 * ApiDecodeError for a body that is not the JSON it expects.
 */
export type Judge<J> = (response: ApiResponse) => J | typeof REFUSED;

/** The read for a page: the JSON at 200; any other status is a refusal, and logged as one. */
export const byPageRule: Judge<unknown> = (response) => readForPage(response) ?? REFUSED;

/** The JSON at 200; any other status is a refusal, without a line of its own. */
export const jsonAt200: Judge<unknown> = (response) =>
  response.status === 200 ? decodeJson(response.body) : REFUSED;

/** Done at 200 whatever the body says. */
export const byStatus: Judge<void> = (response) =>
  succeededByStatus(response) ? undefined : REFUSED;

/** Done at 200 with the envelope's "status" "success"; the body is decoded first. */
export const byEnvelope: Judge<void> = (response) =>
  succeededByEnvelope(response) ? undefined : REFUSED;

/** Login and change of password: the flag object whatever the status. */
export const byFlagObject: Judge<Record<string, unknown>> = flagAnswer;

/** A photo upload: done at 200, and the answer's "message" is what the user is shown. */
export const byUploadMessage: Judge<string> = (response) => {
  const outcome = uploadOutcome(response);
  return outcome.ok ? outcome.message : REFUSED;
};

/** A choice list: the envelope's "data" whatever the status; without "data" there is no list. */
export const byEnvelopeData: Judge<unknown[]> = (response) => envelopeData(response) ?? REFUSED;
