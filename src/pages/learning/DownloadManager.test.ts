import { blobUtilFolders } from '../../../test/mocks/blobUtil';
import { CourseConstants } from '../../services/CourseConstants';
import { DownloadManager } from './DownloadManager';

describe('DownloadManager', () => {
  it('makes sure the download folder exists when it is built', async () => {
    blobUtilFolders.clear();
    const manager = new DownloadManager({
      defaults: [{ jobId: 'a', url: 'https://kv.example/a.mp4' }],
    });
    expect(await manager.folderReady).toBe(true);
    expect(blobUtilFolders.has(CourseConstants.DOWNLOAD_PATH)).toBe(true);
    expect([manager.maxMemory, manager.progressInterval]).toEqual([50, 1000]);
  });

  it('starts only tasks that have an address', () => {
    const manager = new DownloadManager({
      defaults: [{ jobId: 'a' }, { jobId: 'b', url: 'https://kv.example/b.mp4' }],
    });
    manager.start('a');
    manager.start('b');
    expect([manager.isRunning('a'), manager.isRunning('b')]).toEqual([false, true]);
    manager.stop('b');
    expect(manager.isRunning('b')).toBe(false);
  });
});
