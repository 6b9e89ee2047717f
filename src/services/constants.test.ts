/*
 * Checks the constant tables that other code indexes or filters: payment methods per platform, the
 * date format, a value read from the build settings, and the download state tables. Payment
 * methods depend on the platform found at load time, so they are loaded afresh under a mocked
 * device. The remaining tests use the normally imported constants.
 */
import dayjs from 'dayjs';
import { palette } from '../components/theme';
import { AppConstants, PAY_TYPES, type PayMethodFlags } from './AppConstants';
import { CourseConstants } from './CourseConstants';
import { configureEnv, resetEnv } from './env';

function payTypesOn(os: string): typeof PAY_TYPES {
  // `isolateModules` runs its callback synchronously, so the empty list is replaced before the
  // return.
  let types: typeof PAY_TYPES = [];
  jest.isolateModules(() => {
    jest.doMock('../native/device', () => ({ device: { platformName: () => os } }));
    types = (require('./AppConstants') as typeof import('./AppConstants')).PAY_TYPES;
  });
  return types;
}

/**
 * A method counts as offered when its `disabled` gives a truthy value, so read the result, not the
 * name.
 */
const offered = (types: typeof PAY_TYPES, flags: PayMethodFlags) =>
  types.filter(t => t.disabled(flags)).map(t => t.type);

describe('PAY_TYPES', () => {
  const all = { wechat: true, zhifubao: true, studycoin: true };

  // Study coins (type 5) need both their flag and iOS. A flag that is absent counts the same as
  // false.
  it.each([
    ['ios', all, [1, 4, 5]],
    ['android', all, [1, 4]],
    ['ios', { wechat: false, zhifubao: false, studycoin: false }, []],
    ['ios', {}, []],
    ['ios', { studycoin: true }, [5]],
    ['android', { studycoin: true }, []],
  ])('on %s with %p offers %p', (os, flags, expected) => {
    expect(offered(payTypesOn(os), flags)).toEqual(expected);
  });

  it('keeps WeChat first and study coins third', () => {
    expect(PAY_TYPES.map(t => t.text)).toEqual(['微信支付', '支付宝支付', '学币支付']);
  });
});

describe('AppConstants', () => {
  it('formats dates on the 24-hour clock', () => {
    // The afternoon and the half hour past midnight are the telling cases: a 12-hour format would
    // give 01:05 and 12:30.
    expect(dayjs('2024-03-09T13:05:00').format(AppConstants.DATE_FORMAT)).toBe('2024-03-09 13:05');
    expect(dayjs('2024-03-09T00:30:00').format(AppConstants.DATE_FORMAT)).toBe('2024-03-09 00:30');
  });

  it('reads the advisory account from the build settings when asked', () => {
    // The setting changes after `AppConstants` was imported, so this passes only if the value is
    // looked up on each access and not copied at load.
    configureEnv({ ADVISORY_WECHAT_GH_KEY: 'gh_release' });
    try {
      expect(AppConstants.ADVISORY_WECHAT_GH_KEY).toBe('gh_release');
    } finally {
      // Runs even when the expectation fails, so the override does not reach later tests.
      resetEnv();
    }
  });
});

describe('CourseConstants download tables', () => {
  const codes = Object.values(CourseConstants.DOWNLOAD_STATUS);
  const colours = new Set<string>(Object.values(palette));

  it.each([
    ['downloadStatusMap', CourseConstants.downloadStatusMap],
    ['newDownloadStatusMap', CourseConstants.newDownloadStatusMap],
  ])('%s has an entry with a palette colour for every state', (_name, table) => {
    // Status codes serve directly as indexes into the tables. A new state without its own row
    // fails here or in the loop below.
    expect(table).toHaveLength(codes.length);
    for (const code of codes) {
      expect(table[code].label).toBeTruthy();
      expect(colours.has(table[code].iconColor)).toBe(true);
    }
  });

  it('keeps offline files in the documents folder', () => {
    const { DocumentDir } = jest.requireMock<{
      default: { fs: { dirs: { DocumentDir: string } } };
    }>('react-native-blob-util').default.fs.dirs;
    expect(CourseConstants.DOWNLOAD_PATH).toBe(`${DocumentDir}/KVFileDownload`);
  });
});
