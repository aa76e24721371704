import type { AxiosError } from 'axios';

import type { DuplicatedOrderError, UnavailableItemsError } from './types';

/**
 * What every backend operation rejects with: a display text (possibly empty, which
 * screens replace by the generic one), or for order refusals the backend's body whole.
 */
export type ApiFailure = { message: string; invalidId?: unknown };
export type ApiRejection = ApiFailure | DuplicatedOrderError | UnavailableItemsError;

export function isDuplicatedOrder(failure: unknown): failure is DuplicatedOrderError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { code?: unknown }).code === 'duplicated-order'
  );
}

export function isUnavailableItems(failure: unknown): failure is UnavailableItemsError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    Array.isArray((failure as { items?: unknown }).items)
  );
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
