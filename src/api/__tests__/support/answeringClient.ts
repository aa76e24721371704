import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { crashReporting, identity } from '../../../platform';
import { ApiClient } from '../../client';

/**
 * A backend client like the app's own, over the installed fakes, whose every request is
 * answered with `status` and `body` without a network: screen tests see exactly what the
 * client makes of an answer, crash reports included.
 */
export function clientAnswering(status: number, body: unknown = {}): ApiClient {
  const adapter: AxiosAdapter = async (config) => {
    const response: AxiosResponse = {
      data: body,
      status,
      statusText: '',
      headers: {},
      config,
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
  return new ApiClient({
    baseUrl: 'http://backend.test',
    appVersion: '1.0.0',
    identity,
    crashReporting,
    log: () => {},
    adapter,
  });
}
