/// <reference lib="dom" />
// What the phone's offline player would show: the record it was opened with, and the downloaded
// video itself, read from the browser's file storage into a media element.
import { downloadFiles } from '../../../src/native/downloadFiles.web';
import { openHostSheet } from './sheet';

/**
 * Objects and arrays go through JSON so that a nested record stays readable, where String would
 * give "[object Object]"; null and undefined come out as those words.
 */
const describe = (value: unknown) =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

export function showOfflinePlayer(params: Record<string, unknown>): void {
  const path = typeof params.videoPath === 'string' ? params.videoPath : '';
  // Shared by the content callback, which sets it once the bytes are read, and the close handler
  // below; while it is empty there is no object URL to release.
  let url = '';
  openHostSheet<boolean>({
    title: '原生播放器：离线视频',
    testId: 'offline-player-sheet',
    lines: Object.entries(params).map(([key, value]) => `${key}: ${describe(value)}`),
    // Runs while the sheet is being built, so the box is returned at once and the read fills it in
    // later.
    content: () => {
      const box = document.createElement('div');
      const state = document.createElement('div');
      state.className = 'kvdh-line';
      state.setAttribute('data-testid', 'offline-player-state');
      state.textContent = '正在读取离线文件…';
      const video = document.createElement('video');
      video.setAttribute('data-testid', 'offline-player-video');
      video.controls = true;
      video.muted = true;
      video.style.cssText = 'width:100%;max-height:180px;background:#000;margin-top:8px';
      box.append(state, video);
      downloadFiles
        .readFile(path)
        .then(bytes => {
          url = URL.createObjectURL(new Blob([bytes as BlobPart]));
          video.setAttribute('data-bytes', String(bytes.length));
          state.textContent = `已读取离线文件 ${bytes.length} 字节`;
          // The duration is known only once the metadata has loaded. Both listeners go on before
          // src is set, so neither event can be missed.
          video.addEventListener('loadedmetadata', () => {
            video.setAttribute('data-state', 'loaded');
            state.textContent = `正在播放离线文件（${bytes.length} 字节，${video.duration.toFixed(1)} 秒）`;
          });
          video.addEventListener('error', () => {
            video.setAttribute('data-state', 'error');
            state.textContent = `离线文件无法播放（${bytes.length} 字节）`;
          });
          video.src = url;
          // A browser may refuse to autoplay; the rejection is dropped because the controls still
          // let the person start the video.
          video.play().catch(() => undefined);
        })
        .catch(() => {
          state.textContent = '离线文件不存在';
        });
      return box;
    },
    actions: [{ label: '关闭', value: true, kind: 'primary', testId: 'offline-player-close' }],
  }).result.then(() => {
    // The sheet has left the page by now, and an object URL holds its blob in memory until it is
    // revoked.
    if (url) {
      URL.revokeObjectURL(url);
    }
  });
}
