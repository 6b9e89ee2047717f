import axios, { type AxiosRequestConfig } from 'axios';
import { env } from './env';
import { requestsInFlight } from './requestsInFlight';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The gateway's environment: "test" picks its test base and credentials, anything else
     * production. (axios keeps its own `env` option for its fetch and FormData classes.)
     */
    gatewayEnv?: string;
  }
}

export const GATEWAY_TIMEOUT_MS = 10000;

/** The feature-toggle gateway: no base of its own, one picked per request by `gatewayEnv`. */
export const gatewayClient = axios.create({
  timeout: GATEWAY_TIMEOUT_MS,
  // No XSRF cookie to read (see apiClient).
  withXSRFToken: false,
});

gatewayClient.interceptors.request.use(config => {
  const test = config.gatewayEnv === 'test';
  config.baseURL = test ? env.GATEWAY_BASE_URL_TEST : env.GATEWAY_BASE_URL_PROD;
  config.headers.set('client_id', test ? env.GATEWAY_CLIENT_ID_TEST : env.GATEWAY_CLIENT_ID_PROD);
  config.headers.set(
    'access_token',
    test ? env.GATEWAY_ACCESS_TOKEN_TEST : env.GATEWAY_ACCESS_TOKEN_PROD,
  );
  return config;
});

// Callers get the reply body; failures reject with axios' error unchanged.
gatewayClient.interceptors.response.use(response => response.data);

/** A GET through the gateway, resolving with the reply body. */
export function gatewayGet<T>(path: string, config: AxiosRequestConfig = {}): Promise<T> {
  return requestsInFlight.track(gatewayClient.get(path, config) as unknown as Promise<T>);
}
