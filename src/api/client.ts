import {
  create as createAxios,
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { CrashReporting } from '../platform/crashReporting/types';
import type { Identity } from '../platform/identity/types';
import { GENERIC_ERROR_MSG, NO_CONNECTION_ERROR_MSG, PaymentGateway } from './constants';
import { ApiFailure, ApiRequestError, InvalidIdentifierError } from './failures';
import { pathId } from './pathId';
import { serializeQuery, type QueryParams } from './query';
import { noteServerDate } from './serverClock';
import type {
  Banner,
  BackendUser,
  Category,
  CountryConfig,
  Coupon,
  DeviceRegistration,
  Faq,
  Instrument,
  Issuer,
  MapStore,
  MinimumVersion,
  Order,
  OrderRequest,
  OrderStatusCode,
  OrderTotals,
  Pack,
  Page,
  PatchUserBody,
  RegisterInstrumentUrl,
  Review,
  ReviewRequest,
  Store,
  StoreRegistrationForm,
  Tag,
} from './types';

export const REQUEST_TIMEOUT_MS = 10000;
export const ORDER_TIMEOUT_MS = 30000;

/** An identifier that may come from a link or a route parameter. */
export type Id = number | string;

export interface StoreSearchParams {
  page_size: number;
  search: string;
  tag: string[];
  distance: number;
  lat: number;
  lon: number;
  category?: Id;
  has_in_app_payments?: true;
}

export interface LocationParams {
  distance: number;
  lat: number;
  lon: number;
}

export interface OrdersParams {
  status: OrderStatusCode[];
  page?: number;
  page_size?: number;
}

export interface ApiClientOptions {
  /** The backend's bare origin, already adjusted for the platform (see `resolveApiUrl`). */
  baseUrl: string;
  appVersion: string;
  identity: Identity;
  crashReporting: CrashReporting;
  /** Where the client notes what went wrong (the app's logger), beside the crash reports. */
  log: (message: string, data?: unknown) => void;
  timeoutMs?: number;
  orderTimeoutMs?: number;
  /** How requests are sent; tests of screens, which have no network, give their own. */
  adapter?: AxiosAdapter;
}

/**
 * The Android emulator reaches the host machine at 10.0.2.2, not at localhost; every
 * other platform uses the address unchanged.
 */
export function resolveApiUrl(url: string, os: string): string {
  return os === 'android' && url.includes('localhost')
    ? url.replaceAll('localhost', '10.0.2.2')
    : url;
}

/** The one client of the backend. Every backend operation is one method. */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly identity: Identity;
  private readonly crashReporting: CrashReporting;
  private readonly log: (message: string, data?: unknown) => void;
  private readonly orderTimeoutMs: number;
  private token: string | null = null;
  /** Bumped by every explicit token change, so a late start-up read cannot undo one. */
  private tokenVersion = 0;
  private refusedListener: ((detail: string) => void) | null = null;

  constructor(options: ApiClientOptions) {
    this.identity = options.identity;
    this.crashReporting = options.crashReporting;
    this.log = options.log;
    this.orderTimeoutMs = options.orderTimeoutMs ?? ORDER_TIMEOUT_MS;
    this.http = createAxios({
      baseURL: options.baseUrl,
      timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      headers: {
        'Content-Type': 'application/json',
        'Accept-Language': 'es',
        'X-App-Version': options.appVersion,
      },
      paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParams) },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    this.http.interceptors.request.use((config) => this.authorize(config));
    this.http.interceptors.response.use(
      (response) => {
        noteServerDate(response.headers?.date);
        return this.requireJson(response);
      },
      (error: AxiosError) => {
        // A refusal is an answer too, and tells the backend's time as well as any.
        noteServerDate(error.response?.headers?.date);
        return Promise.reject(this.mapFailure(error));
      },
    );

    void this.readRestoredToken();
  }

  /**
   * A user who stayed signed in since the last run gets a token before any screen asks.
   * The identity service brings that user back only some time after start-up, so this
   * waits for it; a token set or removed meanwhile is newer and wins.
   */
  private async readRestoredToken() {
    const version = this.tokenVersion;
    try {
      await this.identity.whenRestored();
      if (version !== this.tokenVersion || !this.identity.getCurrentUser()) return;
      const token = await this.identity.getIdToken();
      if (version === this.tokenVersion) this.token = token;
    } catch (error) {
      this.reportTokenFailure(error);
    }
  }

  setToken(token: string) {
    this.tokenVersion += 1;
    this.token = token;
  }

  removeToken() {
    this.tokenVersion += 1;
    this.token = null;
  }

  /**
   * Told, with the backend's text (possibly empty), when a request that carried the current
   * token is answered 401: the backend no longer takes this session.
   */
  onTokenRefused(listener: ((detail: string) => void) | null) {
    this.refusedListener = listener;
  }

  setCountryCode(code: string) {
    this.http.defaults.headers.common['X-Country-Code'] = code;
  }

  /** Takes the identity service's current token; on failure the old one is kept. */
  async refreshToken(): Promise<void> {
    if (!this.identity.getCurrentUser()) return;
    try {
      this.token = await this.identity.getIdToken();
    } catch (error) {
      this.reportTokenFailure(error);
    }
  }

  // Users

  getUser() {
    return this.http.get<BackendUser>('api/users/me/');
  }

  patchUser(id: Id, body: PatchUserBody) {
    return this.withIds([id], ([userId]) => this.http.patch<void>(`api/users/${userId}/`, body));
  }

  deleteUser(id: Id) {
    return this.withIds([id], ([userId]) => this.http.delete<void>(`api/users/${userId}/`));
  }

  // Configuration

  getCountryConfigurations() {
    return this.http.get<CountryConfig[]>('api/country-configurations');
  }

  getMinimumVersion() {
    return this.http.get<MinimumVersion>('api/mobile/min_version');
  }

  // Devices

  postDeviceToken(token: string) {
    return this.http.post<DeviceRegistration>('api/devices/', { token });
  }

  deleteDeviceId(id: Id) {
    return this.withIds([id], ([deviceId]) => this.http.delete<void>(`api/devices/${deviceId}/`));
  }

  // Discovery

  getBanners() {
    return this.http.get<Banner[]>('api/banners/');
  }

  getCategories(params: LocationParams) {
    return this.http.get<Category[]>('api/mobile/categories/', { params });
  }

  getStores(params: StoreSearchParams) {
    return this.http.get<Page<Store>>('api/mobile/stores/', { params });
  }

  getMapStores(params: { page_size: number }, countryCode?: string) {
    const config: AxiosRequestConfig = { params };
    if (countryCode) config.headers = { 'X-Country-Code': countryCode };
    return this.http.get<Page<MapStore>>('api/mobile/stores/map/', config);
  }

  /** Without a point the answer's `distance` is from no place the user is. */
  getStore(storeId: Id, params?: { lat: number; lon: number }) {
    return this.withIds([storeId], ([id]) =>
      this.http.get<Store>(`api/mobile/stores/${id}/`, { params }),
    );
  }

  getPacks(params: { store: Id }) {
    return this.http.get<Page<Pack>>('api/mobile/packs/', { params });
  }

  getTags() {
    return this.http.get<Tag[]>('api/mobile/tags/');
  }

  getReviews(storeId: Id, params: { page: number; page_size: number }) {
    return this.withIds([storeId], ([id]) =>
      this.http.get<Page<Review>>(`api/mobile/stores/${id}/reviews`, { params }),
    );
  }

  // Favourites

  getFavoriteStores() {
    return this.http.get<Page<Store>>('api/mobile/favorites/');
  }

  favoriteStore(storeId: number) {
    return this.http.post<void>('api/mobile/favorites/', { store: storeId });
  }

  unfavoriteStore(storeId: Id) {
    return this.withIds([storeId], ([id]) => this.http.delete<void>(`api/mobile/favorites/${id}/`));
  }

  // Orders

  calculateTotals(storeId: Id, body: OrderRequest) {
    return this.withIds([storeId], ([id]) =>
      this.http.post<OrderTotals>(`api/stores/${id}/orders/calculate-totals/`, body),
    );
  }

  /**
   * `idempotencyKey` names the placement: the backend answers a repeat of the same key with
   * the order it placed the first time, so a post whose answer was lost may be sent again.
   */
  postOrder(storeId: Id, body: OrderRequest, idempotencyKey?: string) {
    return this.withIds([storeId], ([id]) =>
      this.http.post<Order>(`api/stores/${id}/orders/`, body, {
        timeout: this.orderTimeoutMs,
        ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
      }),
    );
  }

  getOrders(params: OrdersParams) {
    return this.http.get<Page<Order>>('api/orders/', { params });
  }

  getOrder(orderId: Id) {
    return this.withIds([orderId], ([id]) => this.http.get<Order>(`api/orders/${id}/`));
  }

  cancelOrder(storeId: Id, orderId: Id) {
    return this.orderAction(storeId, orderId, 'cancel');
  }

  completeOrder(storeId: Id, orderId: Id) {
    return this.orderAction(storeId, orderId, 'complete');
  }

  expireOrder(storeId: Id, orderId: Id) {
    return this.orderAction(storeId, orderId, 'expire');
  }

  postReview(review: ReviewRequest) {
    return this.http.post<void>('api/reviews/', review);
  }

  // Coupons

  getCoupons(store: Id, amount: number) {
    return this.http.get<Coupon[]>('api/coupons/', { params: { store, amount } });
  }

  redeemCoupon(code: string) {
    return this.http.post<void>('api/coupons/redeem/', { code });
  }

  // Payments

  /**
   * The user's cards for a store, one request per gateway of the store, listed in the
   * store's gateway order. Plexo cards are registered per store, MercadoPago cards are
   * the user's everywhere.
   */
  async getInstruments(store: Pick<Store, 'id' | 'payment_gateways'>): Promise<Instrument[]> {
    const answers = await Promise.all(
      store.payment_gateways.map((gateway) =>
        this.http.get<Instrument[]>('api/payments/instruments/', {
          params:
            gateway === PaymentGateway.PLEXO
              ? { payment_gateway: gateway, store: store.id }
              : { payment_gateway: gateway },
        }),
      ),
    );
    return answers.flatMap((answer) => answer.data);
  }

  createInstrument(token: string, payment_gateway: PaymentGateway) {
    return this.http.post<void>(
      'api/payments/instruments/',
      { token },
      { params: { payment_gateway } },
    );
  }

  deleteInstrument(id: Id) {
    return this.withIds([id], ([instrumentId]) =>
      this.http.delete<void>(`api/payments/instruments/${instrumentId}/`),
    );
  }

  getIssuers(storeId: Id) {
    return this.withIds([storeId], ([id]) =>
      this.http.get<Issuer[]>(`api/payments/issuers/?store=${id}`),
    );
  }

  getRegisterInstrumentUrl(storeId: Id, issuerId: Id) {
    return this.withIds([storeId, issuerId], ([store, issuer]) =>
      this.http.get<RegisterInstrumentUrl>(
        `api/payments/authorize/?store=${store}&issuer=${issuer}`,
      ),
    );
  }

  // Help

  getFAQs() {
    return this.http.get<Faq[]>('api/faqs/');
  }

  // Stores that want to join

  registerStore(form: StoreRegistrationForm) {
    return this.http.post<void>('api/mobile/stores/register', form);
  }

  private orderAction(storeId: Id, orderId: Id, action: 'cancel' | 'complete' | 'expire') {
    return this.withIds([storeId, orderId], ([store, order]) =>
      this.http.post<void>(`api/stores/${store}/orders/${order}/${action}/`),
    );
  }

  /**
   * Ids put into a path may come from a link; anything but a whole number is refused
   * before a request is made, so no outside text can change which address is asked.
   */
  private withIds<T>(ids: Id[], send: (ids: string[]) => Promise<AxiosResponse<T>>) {
    let checked: string[];
    try {
      checked = ids.map(pathId);
    } catch (error) {
      this.log('an id was refused before asking the backend', error);
      this.crashReporting.captureException(error);
      const invalidId = error instanceof InvalidIdentifierError ? error.value : undefined;
      return Promise.reject(new ApiFailure(GENERIC_ERROR_MSG, { invalidId }));
    }
    return send(checked);
  }

  private async authorize(config: InternalAxiosRequestConfig) {
    if (this.token !== null) {
      await this.refreshToken();
      config.headers.set('Authorization', `Bearer ${this.token}`);
    }
    return config;
  }

  private reportTokenFailure(error: unknown) {
    this.log('identity token could not be read', error);
    this.crashReporting.captureException(error);
  }

  /** Turns a failed request into what screens show; see `ApiFailure`. */
  /**
   * Every operation answers JSON or nothing. The HTTP library hands on a body it could not
   * parse as plain text, which a screen would take for the answer; it is a failure instead.
   */
  private requireJson(response: AxiosResponse): AxiosResponse | Promise<never> {
    if (typeof response.data !== 'string' || response.data === '') return response;
    const method = (response.config.method ?? 'get').toUpperCase();
    this.crashReporting.captureException(
      new ApiRequestError(
        `${method} ${response.config.url ?? ''} answered ${response.status} with a body that is not JSON`,
        response.status,
      ),
    );
    return Promise.reject(new ApiFailure(GENERIC_ERROR_MSG, { status: response.status }));
  }

  /** A guest's request, or one sent with a token since replaced, says nothing of this session. */
  private carriedCurrentToken(error: AxiosError): boolean {
    const header: unknown = error.config?.headers?.Authorization;
    return this.token !== null && header === `Bearer ${this.token}`;
  }

  private mapFailure(error: AxiosError): ApiFailure {
    const described = ApiRequestError.from(error);
    if (!error.response) {
      this.crashReporting.captureException(described);
      return new ApiFailure(NO_CONNECTION_ERROR_MSG, { unanswered: true });
    }
    const { status } = error.response;
    const body: unknown = error.response.data;
    if (status !== 400) {
      const detail = isRecord(body) ? body.detail : undefined;
      const text = typeof detail === 'string' ? detail : '';
      // The backend's own text only: a whole answer may hold what a log must not.
      this.log(`the backend answered ${status}`, { detail: text });
      this.crashReporting.captureException(described);
      if (status === 401 && this.carriedCurrentToken(error)) this.refusedListener?.(text);
      return new ApiFailure(text, { status });
    }
    // Order refusals are read field by field; they have no one text to show.
    if (isRecord(body) && ('items' in body || 'code' in body)) {
      return new ApiFailure('', { status, body });
    }
    // A refused coupon keeps its body too: the cart takes the coupon off rather than the order.
    const kept = isRecord(body) && 'coupon' in body ? { body } : {};
    return new ApiFailure(firstFieldText(body), { status, ...kept });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text of a field-validation answer (`{"field": ["text", ...]}`): its first field's
 * first text. Nested answers (`{"payment_info": {"cvc": ["text"]}}`) are followed down to
 * their first text, so a screen never gets a record where it expects a sentence.
 */
function firstFieldText(body: unknown): string {
  if (!isRecord(body)) return '';
  let value: unknown = Object.values(body)[0];
  for (let depth = 0; depth < 5; depth += 1) {
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) value = value[0];
    else if (isRecord(value)) value = Object.values(value)[0];
    else break;
  }
  return typeof value === 'number' ? String(value) : '';
}
