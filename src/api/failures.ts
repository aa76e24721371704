import type { AxiosError } from 'axios';

import { crashReporting } from '../platform';
import { GENERIC_ERROR_MSG, NO_CONNECTION_ERROR_MSG } from './constants';
import type { DuplicatedOrderError, UnavailableItemsError } from './types';

export interface ApiFailureDetails {
  /** The answer's status; absent when no answer came or no request was sent. */
  status?: number;
  /** The whole 400 body, kept when a screen reads it field by field (`items`, `code`, `coupon`). */
  body?: Record<string, unknown>;
  /** The identifier that was refused before any request. */
  invalidId?: unknown;
  /** The request was sent and no answer came: no network, a dropped connection, a time-out. */
  unanswered?: boolean;
}

/**
 * What every backend operation rejects with: a display text (possibly empty, which
 * `failureText` replaces by the generic one), the status, and for order refusals the
 * backend's body whole. It never holds the request, whose headers carry the token.
 */
export class ApiFailure extends Error {
  readonly status?: number;
  readonly body?: Record<string, unknown>;
  readonly invalidId?: unknown;
  readonly unanswered: boolean;

  constructor(message: string, { status, body, invalidId, unanswered }: ApiFailureDetails = {}) {
    super(message);
    this.name = 'ApiFailure';
    this.status = status;
    this.body = body;
    this.invalidId = invalidId;
    this.unanswered = unanswered ?? false;
  }
}

/** A request that got no answer at all, which the connection rather than the backend explains. */
export function isUnanswered(failure: unknown): failure is ApiFailure {
  return failure instanceof ApiFailure && failure.unanswered;
}

/**
 * The text of a box that stands in for a failed load: the connection's when no answer came,
 * else the generic one (a backend's own text speaks of the operation, not of the screen).
 */
export function loadFailureText(failure: unknown): string {
  return isUnanswered(failure) ? NO_CONNECTION_ERROR_MSG : GENERIC_ERROR_MSG;
}

/** The text to show for any rejection; a fault of the app's own code gets the generic one. */
export function failureText(error: unknown): string {
  return (error instanceof ApiFailure && error.message) || GENERIC_ERROR_MSG;
}

/**
 * Sends `error` to crash reporting unless it is a backend failure, which the client has
 * reported already (or, for a 400, deliberately not).
 */
export function reportUnlessApiFailure(error: unknown) {
  if (!(error instanceof ApiFailure)) crashReporting.captureException(error);
}

/**
 * Runs a request and lets its failure through, reporting it first unless it is a backend
 * failure, which the client has reported already: what every query and mutation runs.
 */
export async function reported<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    reportUnlessApiFailure(error);
    throw error;
  }
}

export function isDuplicatedOrder(
  failure: unknown,
): failure is ApiFailure & { body: DuplicatedOrderError } {
  return failure instanceof ApiFailure && failure.body?.code === 'duplicated-order';
}

/** An order refused for its coupon alone: without the coupon it may stand. */
export function isCouponRefusal(failure: unknown): failure is ApiFailure {
  return failure instanceof ApiFailure && failure.body?.coupon !== undefined;
}

/** The backend answered and refused the request as it is (4xx): asking again changes nothing. */
export function isRefusal(failure: unknown): failure is ApiFailure {
  const status = failure instanceof ApiFailure ? failure.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

export function isUnavailableItems(
  failure: unknown,
): failure is ApiFailure & { body: UnavailableItemsError } {
  return failure instanceof ApiFailure && Array.isArray(failure.body?.items);
}

/**
 * A failed request as crash reporting sees it: method, path, status and code only.
 * The request's headers carry the identity token, so the library's own error (which
 * holds them) is never reported.
 */
export class ApiRequestError extends Error {
  readonly status?: number;
  readonly code?: string;

  constructor(message: string, status?: number, code?: string) {
    super(message);
    this.name = 'ApiRequestError';
    this.status = status;
    this.code = code;
  }

  static from(error: AxiosError): ApiRequestError {
    const method = (error.config?.method ?? 'get').toUpperCase();
    const path = error.config?.url ?? '';
    const status = error.response?.status;
    const outcome = status ? `answered ${status}` : `failed (${error.code ?? 'no answer'})`;
    return new ApiRequestError(`${method} ${path} ${outcome}`, status, error.code);
  }
}

export class InvalidIdentifierError extends Error {
  readonly value: unknown;

  constructor(value: unknown) {
    super(`Refused identifier ${JSON.stringify(value) ?? String(value)}: not a whole number`);
    this.name = 'InvalidIdentifierError';
    this.value = value;
  }
}
