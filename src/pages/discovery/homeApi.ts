/*
 * Posts three kinds of content query to the API host and gives back typed results. Each method
 * copies its request into the body and hands the call to settle with the reader for its reply:
 * asModuleList for modules, recordsOf for content and course lists.
 */
import { apiClient } from '../../services/apiClient';
import { apiPaths } from '../../services/apiPaths';
import { apiHost as api } from '../../services/hosts';
import { settle, type Result } from '../../services/result';
import { asModuleList, recordsOf, type CmsContent, type CmsModule } from './cmsTypes';

export interface ModuleRequest {
  pageId: number;
  moduleType: number[];
}

export interface ModuleContentRequest {
  moduleConfigId: number;
  pageSize: number;
  pageIndex: number;
}

/**
 * The optional fields match bandFields: none without a band, sellType alone for the free band.
 */
export interface CourseListRequest {
  pageSize: number;
  pageIndex: number;
  pageId: number;
  sellType?: number;
  minPrice?: number;
  maxPrice?: number | '';
}

/** Content pages on the API host. */
export const homeApi = {
  getModule(request: ModuleRequest): Promise<Result<CmsModule[]>> {
    return settle(apiClient.post(api(apiPaths.homeModules), { ...request }), asModuleList);
  },
  getModuleContent(request: ModuleContentRequest): Promise<Result<CmsContent[]>> {
    return settle(apiClient.post(api(apiPaths.homeModuleContent), { ...request }), recordsOf);
  },
  getCourseList(request: CourseListRequest): Promise<Result<CmsContent[]>> {
    return settle(apiClient.post(api(apiPaths.homeCourseList), { ...request }), recordsOf);
  },
};
