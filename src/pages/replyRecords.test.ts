/*
 * Checks that the reply schemas turn badly shaped server data into records the screens can draw. A
 * table feeds each reader one raw reply and compares the result: text fields given an object come
 * out empty, counts sent as text become numbers, and list rows that are no records are dropped.
 * The two tests after it cover replies with nothing to draw, where the readers throw NoReply or
 * NoRecord so that a failed call is not mistaken for an empty page.
 */
import { envelopeReaderOf, listReaderOf, readerOf, type Schema } from '../services/decode';
import { NoRecord, NoReply } from '../services/result';
import { studentInfoReplySchema, userInfoReplySchema } from '../services/userApi';
import { mobileLoginResultSchema } from './account/services/phoneAuthApi';
import { asCountryGroups } from '../components/phone';
import { downloadInfoSchema } from './learning/downloadTypes';
import { asModuleList, cmsContentSchema, recordsOf } from './discovery/cmsTypes';
import {
  followListReplySchema,
  schoolCoursePageSchema,
  schoolDetailSchema,
  schoolHomeContentSchema,
} from './discovery/school/schoolTypes';
import { searchCourseSchema } from './discovery/search/searchApi';
import { coinAccountSchema } from './order/studyCoinApi';

/**
 * For replies that are a single record. Null is read as a record without fields: the coin account
 * row expects {} for it, not an error.
 */
const one = <T>(schema: Schema<T>) => readerOf(schema);
/**
 * For replies that are a list. A row that is no record is left out (the `false` after the search
 * row), and a record in place of the list gives an empty list.
 */
const list = <T>(schema: Schema<T>) => listReaderOf(schema);

describe('odd replies read as records the screens can draw', () => {
  // Each row holds the case name, the reader, the raw reply and the expected record. A reader is
  // any function of the raw data, so `asModuleList`, `recordsOf` and `asCountryGroups` stand
  // beside the schemas wrapped by `one` and `list`.
  it.each<[string, (data: unknown) => unknown, unknown, unknown]>([
    [
      'a content item: object texts, numbers as text, unusable numbers',
      one(cmsContentSchema),
      {
        courseId: '50001',
        titleName: { zh: '课' },
        subTitleName: null,
        price: '29.9',
        coursePrice: 'free',
      },
      {
        courseId: 50001,
        titleName: '',
        subTitleName: undefined,
        price: 29.9,
        coursePrice: undefined,
      },
    ],
    [
      'a module list with non-records and contents that are no list',
      asModuleList,
      [null, 'x', { name: 5, contents: {} }],
      [{ name: '5', contents: [] }],
    ],
    ['a content list whose records are no list', recordsOf, { records: 'none' }, []],
    [
      'a school: object name, counts as text, 0/1 flags, no banner list',
      one(schoolDetailSchema),
      {
        name: { zh: '网校' },
        studentNum: '12',
        isFollow: 1,
        bannerList: null,
        classroomOffline: '0',
      },
      {
        name: '',
        studentNum: 12,
        isFollow: true,
        bannerList: [],
        isSelfClass: false,
        classroomOffline: false,
      },
    ],
    [
      'a decorated home with menus as a list and columns of odd rows',
      one(schoolHomeContentSchema),
      { menuConf: [], columnConf: { columnList: [{ columnName: {}, courseList: 'x' }, 3] } },
      { menuConf: undefined, columnConf: { columnList: [{ columnName: '', courseList: [] }] } },
    ],
    [
      'a course page with a status and total as text',
      one(schoolCoursePageSchema),
      { data: { status: '1', couresList: [null, { name: 5 }] }, total: '25' },
      { data: { status: 1, couresList: [{ name: '5' }] }, total: 25 },
    ],
    [
      'a followed list that is a record, and one with object texts',
      one(followListReplySchema),
      { classrooms: [{ name: {}, intro: 3 }, 'x'] },
      { classrooms: [{ name: '', intro: '3' }] },
    ],
    [
      'a followed list that is no list',
      one(followListReplySchema),
      { classrooms: {} },
      { classrooms: [] },
    ],
    [
      'search rows with object texts',
      list(searchCourseSchema),
      [{ courseName: ['a'], classroomName: { id: 1 }, coursePrice: '9.9' }, false],
      [{ courseName: '', classroomName: '', coursePrice: 9.9 }],
    ],
    ['a search reply that is a record', list(searchCourseSchema), { list: [] }, []],
    [
      'a user reply without a user and with a school as a list',
      one(userInfoReplySchema),
      { user: 'x', classroom: [] },
      { user: undefined, classroom: undefined },
    ],
    [
      'student facts: an empty school stays empty, flags and counts as text',
      one(studentInfoReplySchema),
      { classroom: {}, isTeacher: 'true', followClassNum: '3' },
      { classroom: {}, isTeacher: true, followClassNum: 3 },
    ],
    [
      'a sign-in result with numeric ids',
      one(mobileLoginResultSchema),
      { isValid: 1, userId: 10001, cookieId: null },
      { isValid: true, userId: '10001', cookieId: '' },
    ],
    [
      'country groups with rows that are no list',
      asCountryGroups,
      [{ groupName: 'A', countryCodes: null }, null],
      [{ groupName: 'A', countryCodes: [] }],
    ],
    [
      'download info without a list',
      one(downloadInfoSchema),
      { downloadInfo: {} },
      { downloadInfo: { playbackVideos: undefined } },
    ],
    [
      'download info with odd files',
      one(downloadInfoSchema),
      { downloadInfo: { playbackVideos: [null, { url: 1, cdn: {} }] } },
      { downloadInfo: { playbackVideos: [expect.objectContaining({ url: '1' })] } },
    ],
    [
      'a coin balance as text',
      one(coinAccountSchema),
      { studyIconNum: '12.5' },
      { studyIconNum: 12.5 },
    ],
    ['a coin account that is null', one(coinAccountSchema), null, {}],
  ])('%s', (_name, read, reply, expected) => {
    // toEqual treats a key holding undefined like a missing key, so `price: undefined` in an
    // expectation does not tell whether the reader kept the key or dropped it. A default such as
    // '' or [] does have to be there.
    expect(read(reply)).toEqual(expected);
  });

  // Undefined is what marks the missing reply here. A record that comes without an envelope around
  // it is read directly, so { titleName: 'x' } comes out as it went in.
  it('reads nothing from a routed whole-envelope call as no reply', () => {
    const read = envelopeReaderOf(cmsContentSchema);
    expect(() => read(undefined)).toThrow(NoReply);
    expect(read({ titleName: 'x' })).toEqual({ titleName: 'x' });
  });

  // Sets the limit to the leniency above: a record whose `records` is 'none' still counts as an
  // empty page, but data that is no record at all, a bare list included, has to fail.
  it.each([
    ['an error page', '<html>502</html>'],
    ['null', null],
    ['a list', [{ courseId: 1 }]],
  ])('reads a content list that is %s as no page', (_case, data) => {
    // The call sits in an arrow function because toThrow must make it itself to catch the error.
    expect(() => recordsOf(data)).toThrow(NoRecord);
  });
});
