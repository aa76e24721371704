import type {
  AxiosAdapter,
  AxiosResponse,
  AxiosStatic,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';

/** One request as it would have reached the backend. */
export interface BackendRequest {
  method: string;
  /** The path below the backend's origin, without its leading slash or its query. */
  path: string;
  /** The query, as sent (percent-encoded), without the question mark. */
  query: string;
}

type Answer = { status?: number; body: unknown };

/**
 * A backend in memory that records every request the app's backend client sends and
 * answers by method and path; unknown operations get a 404 `{detail}`.
 */
export class RecordingBackend {
  readonly requests: BackendRequest[] = [];
  private answers = new Map<string, Answer>();

  answer(method: string, path: string, body: unknown, status = 200) {
    this.answers.set(`${method} ${path}`, { body, status });
  }

  reset() {
    this.requests.length = 0;
    this.answers.clear();
  }

  /** An axios adapter over this backend; `getUri` builds the address as axios would send it. */
  adapter(getUri: (config: InternalAxiosRequestConfig) => string): AxiosAdapter {
    return async (config) => {
      const address = getUri(config);
      const [, pathAndQuery = ''] = /^[a-z]+:\/\/[^/]*\/?(.*)$/i.exec(address) ?? [];
      const [path, query = ''] = pathAndQuery.split(/\?(.*)/s);
      const method = (config.method ?? 'get').toUpperCase();
      this.requests.push({ method, path, query });
      const found = this.answers.get(`${method} ${path}`);
      const response: AxiosResponse = {
        data: found ? found.body : { detail: 'No encontrado.' },
        status: found?.status ?? 404,
        statusText: '',
        headers: {},
        config,
      };
      if (response.status >= 200 && response.status < 300) return response;
      const actual = jest.requireActual<AxiosStatic>('axios');
      throw new actual.AxiosError(
        `Request failed with status code ${response.status}`,
        'ERR_BAD_REQUEST',
        config,
        null,
        response,
      );
    };
  }
}

export const backend = new RecordingBackend();

/**
 * The axios module with every instance answered by `backend`, for
 * `jest.mock('axios', () => require('./support/recordingBackend').axiosOverBackend())`.
 */
export function axiosOverBackend() {
  const actual = jest.requireActual<AxiosStatic>('axios');
  const adapter = backend.adapter((config) => actual.getUri(config));
  const create = (config?: CreateAxiosDefaults) => actual.create({ ...config, adapter });
  return { ...actual, create, default: { ...actual, create }, __esModule: true };
}
