import { toast } from '../../components/toast';
import { apiClient } from '../../services/apiClient';
import { apiPaths } from '../../services/apiPaths';
import { asTuple } from '../../services/asTuple';
import { env } from '../../services/env';
import { asModuleList, recordsOf, type CmsContent, type CmsModule } from './cmsTypes';

/** A settled content-page call: the result, or null with the reason. */
export type HomeResult<T> = [T, null] | [null, unknown];

export interface ModuleRequest {
  pageId: number;
  moduleType: number[];
}

export interface ModuleContentRequest {
  moduleConfigId: number;
  pageSize: number;
  pageIndex: number;
}

export interface CourseListRequest {
  pageSize: number;
  pageIndex: number;
  pageId: number;
  sellType?: number;
  minPrice?: number;
  maxPrice?: number | '';
}

/** A transport failure resolves with false: it is a failure all the same. */
export class TransportFailure extends Error {
  constructor() {
    super('no reply');
    this.name = 'TransportFailure';
  }
}

async function post<T>(
  path: string,
  body: object,
  read: (data: unknown) => T,
): Promise<HomeResult<T>> {
  const [data, error] = await asTuple(
    apiClient.post<unknown>(env.NEW_PROXYENV + path, body as Record<string, unknown>),
  );
  if (error !== null) {
    return [null, error];
  }
  if (data === false) {
    return [null, new TransportFailure()];
  }
  return [read(data), null];
}

/**
 * Hides the loading toast after a content call, except after a transport failure: the client's
 * message has already taken the loading toast's place and stays.
 */
export function hideLoadingAfter(error: unknown): void {
  if (!(error instanceof TransportFailure)) {
    toast.hide();
  }
}

/** Content pages on the API host. */
export const homeApi = {
  getModule(request: ModuleRequest): Promise<HomeResult<CmsModule[]>> {
    return post(apiPaths.homeModules, request, asModuleList);
  },
  getModuleContent(request: ModuleContentRequest): Promise<HomeResult<CmsContent[]>> {
    return post(apiPaths.homeModuleContent, request, recordsOf);
  },
  getCourseList(request: CourseListRequest): Promise<HomeResult<CmsContent[]>> {
    return post(apiPaths.homeCourseList, request, recordsOf);
  },
};
