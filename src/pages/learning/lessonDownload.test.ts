import { CourseConstants } from '../../services/CourseConstants';
import { downloadPressAction } from './lessonDownload';

const S = CourseConstants.DOWNLOAD_STATUS;

describe('what a download press asks for', () => {
  it.each([
    [S.DEFAULT, 'add', 'add'],
    [S.ERROR, 'add', 'start'],
    [S.STOPED, 'cancel', 'start'],
    [S.DOWNLOADING, 'cancel', 'stop'],
    [S.INTERRUPTED, 'cancel', 'stop'],
    [S.PENDING, 'cancel', 'stop'],
    [S.DOWNLOADED, 'whereKept', 'none'],
  ])('status %i: the lesson control %s, the row button %s', (status, lesson, row) => {
    expect([downloadPressAction('lesson', status), downloadPressAction('row', status)]).toEqual([
      lesson,
      row,
    ]);
  });
});
