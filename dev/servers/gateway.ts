// The feature-toggle gateway: one toggle per request, for the app's client id and access token.
import { env } from '../../src/services/env';
import seed from './data/toggles.json';
import { defineRoutes, type ReplySpec } from './types';

export interface ToggleRule {
  allow: boolean;
  params: Record<string, string>;
  /** When given, the toggle is on only for these user ids (the query's `user_id`). */
  userIds?: string[];
}

export interface GatewayState {
  /** Namespace, then toggle name. Tests change it to switch toggles. */
  toggles: Record<string, Record<string, ToggleRule>>;
  /** The client ids and access tokens the gateway knows (the build's, when seeded). */
  clients: { clientId: string; accessToken: string }[];
}

const TOGGLE_PATH = /^\/vell-server\/rs\/api\/toggle\/ns\/([^/]+)\/name\/([^/]+)$/;

const DENIED: ReplySpec = { status: 401, body: { code: 401, msg: 'invalid client', data: null } };

function header(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export const gatewayRoutes = defineRoutes<GatewayState>({
  name: 'gateway',
  seed: () => ({
    toggles: JSON.parse(JSON.stringify(seed)) as GatewayState['toggles'],
    clients: [
      { clientId: env.GATEWAY_CLIENT_ID_PROD, accessToken: env.GATEWAY_ACCESS_TOKEN_PROD },
      { clientId: env.GATEWAY_CLIENT_ID_TEST, accessToken: env.GATEWAY_ACCESS_TOKEN_TEST },
    ],
  }),
  routes: [
    {
      host: 'gateway',
      method: 'GET',
      path: TOGGLE_PATH,
      auth: 'optional',
      handle({ request, state }) {
        const { headers, query } = request;
        const clientId = header(headers.client_id);
        const accessToken = header(headers.access_token);
        if (!state.clients.some(c => c.clientId === clientId && c.accessToken === accessToken)) {
          return DENIED;
        }
        const [, ns, name] = TOGGLE_PATH.exec(request.path) ?? [];
        const rule = state.toggles[decodeURIComponent(ns ?? '')]?.[decodeURIComponent(name ?? '')];
        if (!rule) {
          return { body: { code: 404, msg: 'toggle not found', data: null } };
        }
        const forUser = !rule.userIds || rule.userIds.includes(query.user_id ?? '');
        return {
          body: {
            code: 0,
            msg: 'success',
            data: { allow: rule.allow && forUser, params: rule.params },
          },
        };
      },
    },
  ],
});
