// What other areas use of the course area.
export { courseManageApi, type DownloadInfo } from './courseManageApi';
