/**
 * Build settings. The defaults point at the dev servers on 127.0.0.1 (`dev/servers`), where one
 * port plays every host and a path prefix tells the hosts apart. A release build supplies its
 * own values through `configureEnv` before anything is sent.
 */
export interface Env {
  /** "test" selects the gateway's test base; anything else its production base. */
  ENV: string;
  /** Mobile web host: scheme and host (plus any prefix), no trailing slash. */
  PROXYENV: string;
  /** API host, same form. */
  NEW_PROXYENV: string;
  /** Path prefix of `apiClient`'s base under the mobile web host. */
  PREFIXPLAT: string;
  WECHAT_APP_KEY: string;

  /** Feature-toggle gateway, each with the base path "/vell-server". */
  GATEWAY_BASE_URL_TEST: string;
  GATEWAY_BASE_URL_PROD: string;
  GATEWAY_CLIENT_ID_TEST: string;
  GATEWAY_CLIENT_ID_PROD: string;
  GATEWAY_ACCESS_TOKEN_TEST: string;
  GATEWAY_ACCESS_TOKEN_PROD: string;

  /** Tracking host: scheme and host, no path. */
  TRACK_HOST: string;
  TRACK_HOST_TEST: string;
  /** Image service: base address of the picture host. */
  IMAGE_HOST: string;
  /** CDN that mirrors the picture host (audio addresses are moved onto it). */
  IMAGE_CDN_HOST: string;
  /** Public web site: agreement and privacy pages, about page, WeChat universal link. */
  PUBLIC_SITE: string;

  /** Crash reporter: public key (32 lower-case hex digits), host (may carry a path), project. */
  CRASH_REPORT_KEY: string;
  CRASH_REPORT_HOST: string;
  CRASH_REPORT_PROJECT: string;
  /** Scheme of the crash-report endpoint. */
  CRASH_REPORT_SCHEME: string;

  /** WeChat user name of the advisory mini program. */
  ADVISORY_WECHAT_GH_KEY: string;
  /** Captcha-service id (32 lower-case hex digits). */
  CAPTUREID: string;
  /** Password of the hidden manager page. */
  MANAGER_PASSWORD: string;
  /** Salt of the school-request signature (8 ASCII characters). */
  SCHOOL_SIGN_SALT: string;
  /** Picture of the school-offline notice (179 by 171) on the image host. */
  CLASSROOM_OFFLINE_BG: string;
  /** User-switch endpoint, a path under `apiClient`'s base. */
  USER_SWITCH_PATH: string;
  /** The course-coupon tutorial video on the media CDN. */
  COUPON_TUTORIAL_VIDEO: string;
  /** The advisory QR picture of the school-offline page, on the image CDN. */
  ADVISORY_QR_PIC: string;
  /** The video vendor's partner number for the offline player. */
  VIDEO_PARTNER_ID: string;
  /** The customer-service phone number the study-coin notes give. */
  SERVICE_PHONE: string;

  /** Where the upgrade prompt sends the user. */
  IOS_STORE_URL: string;
  ANDROID_STORE_URL: string;

  /** Domain of the sign-in cookie written into web pages (without the leading dot). */
  WEB_COOKIE_DOMAIN: string;
  /** Path of that cookie. */
  WEB_COOKIE_PATH: string;
  /** Header picture of the upgrade dialog (290 by 160) on the image host. */
  UPGRADE_HEADER_PIC: string;
  /** Pictures of the course-violation page: for the course's owner, for everybody else. */
  ILLEGAL_COURSE_OWNER_PIC: string;
  ILLEGAL_COURSE_OTHER_PIC: string;
  /** Coupon ticket backgrounds on the image host: a course coupon, a school coupon. */
  COUPON_BG_COURSE: string;
  COUPON_BG_SCHOOL: string;
  /** Background and icon of the sales page's coupon bar. */
  COUPON_ENTRY_BG: string;
  COUPON_ENTRY_ICON: string;
  /** Background of the group-price banner. */
  GROUP_BANNER_BG: string;
  /** Group-booking page: the background and cup pictures of a group's result, success and failure. */
  GROUP_SUCCESS_BG: string;
  GROUP_FAIL_BG: string;
  GROUP_SUCCESS_CUP: string;
  GROUP_FAIL_CUP: string;
  /** Cover of a teacher's course that has none, on the image host. */
  TEACHER_DEFAULT_COVER: string;
  /** Help articles on the invite codes of a live course: main speaker, assistant. */
  INVITE_TEACHER_HELP_URL: string;
  INVITE_ASSISTANT_HELP_URL: string;
  /** Thumbnails of the share-poster templates: this base + "/thumb-<template>.png". */
  POSTER_THUMB_BASE: string;
  /** The tick over the chosen poster template (20 by 20). */
  POSTER_TICK_PIC: string;
  /** The picture of a shared course coupon. */
  COUPON_SHARE_THUMB: string;
  /** The phone the browser preview plays where a feature exists per phone platform: "ios" or "android". */
  PREVIEW_PLATFORM: string;
}

/** Where the dev servers listen when run on their own (`npx tsx dev/servers/index.ts`). */
export const DEV_SERVERS_ORIGIN = 'http://127.0.0.1:7300';

/** Path prefix of each host played by the dev servers. */
export const DEV_HOST_PREFIXES = {
  web: '/web',
  api: '/api',
  gateway: '/gateway',
  track: '/track',
  image: '/img',
  cdn: '/cdn',
  site: '/site',
  crash: '/crash',
} as const;

export type DevHostName = keyof typeof DEV_HOST_PREFIXES;

/** The host settings that point at dev servers listening on `origin` (scheme, host and port). */
export function envForDevServers(origin: string) {
  const base = origin.replace(/\/+$/, '');
  const p = DEV_HOST_PREFIXES;
  return {
    PROXYENV: base + p.web,
    NEW_PROXYENV: base + p.api,
    GATEWAY_BASE_URL_TEST: base + p.gateway + '/vell-server',
    GATEWAY_BASE_URL_PROD: base + p.gateway + '/vell-server',
    TRACK_HOST: base + p.track,
    TRACK_HOST_TEST: base + p.track,
    IMAGE_HOST: base + p.image,
    IMAGE_CDN_HOST: base + p.cdn,
    CLASSROOM_OFFLINE_BG: base + p.image + '/images/classroom-offline.png',
    COUPON_TUTORIAL_VIDEO: base + p.cdn + '/media/coupon-tutorial.mp4',
    ADVISORY_QR_PIC: base + p.image + '/images/advisory-qr.png',
    UPGRADE_HEADER_PIC: base + p.image + '/images/banner-1.png',
    ILLEGAL_COURSE_OWNER_PIC: base + p.image + '/images/cover-1.png',
    ILLEGAL_COURSE_OTHER_PIC: base + p.image + '/images/cover-2.png',
    COUPON_BG_COURSE: base + p.image + '/images/coupon-course-bg.png',
    COUPON_BG_SCHOOL: base + p.image + '/images/coupon-school-bg.png',
    COUPON_ENTRY_BG: base + p.image + '/images/coupon-entry-bg.png',
    COUPON_ENTRY_ICON: base + p.image + '/images/school-logo.png',
    GROUP_BANNER_BG: base + p.image + '/images/group-banner-bg.png',
    GROUP_SUCCESS_BG: base + p.image + '/images/banner-1.png',
    GROUP_FAIL_BG: base + p.image + '/images/banner-2.png',
    GROUP_SUCCESS_CUP: base + p.image + '/images/school-logo.png',
    GROUP_FAIL_CUP: base + p.image + '/images/avatar.png',
    PUBLIC_SITE: base + p.site,
    TEACHER_DEFAULT_COVER: base + p.image + '/images/cover-3.png',
    INVITE_TEACHER_HELP_URL: base + p.web + '/mweb/invite-teacher.html',
    INVITE_ASSISTANT_HELP_URL: base + p.web + '/mweb/invite-assistant.html',
    POSTER_THUMB_BASE: base + p.web + '/m/course/poster',
    POSTER_TICK_PIC: base + p.web + '/m/course/poster/tick.png',
    COUPON_SHARE_THUMB: base + p.image + '/images/banner-1.png',
    CRASH_REPORT_HOST: base.replace(/^[a-z]+:\/\//i, '') + p.crash,
    CRASH_REPORT_SCHEME: base.startsWith('https:') ? 'https' : 'http',
  } satisfies Partial<Env>;
}

const DEFAULTS: Readonly<Env> = Object.freeze({
  ENV: 'prod',
  PREFIXPLAT: 'm',
  WECHAT_APP_KEY: 'wx0d3v5e7a9c1b2d4f',
  GATEWAY_CLIENT_ID_TEST: 'DE7E5700000000000000000000000001',
  GATEWAY_CLIENT_ID_PROD: 'DE7000000000000000000000000000F1',
  GATEWAY_ACCESS_TOKEN_TEST: '00000000-0000-4000-8000-00000000d3e5',
  GATEWAY_ACCESS_TOKEN_PROD: '00000000-0000-4000-8000-00000000d3e6',
  CRASH_REPORT_KEY: '0123456789abcdef0123456789abcdef',
  CRASH_REPORT_PROJECT: '1',
  ADVISORY_WECHAT_GH_KEY: 'gh_0d3v5e7a9c1b',
  CAPTUREID: 'fedcba9876543210fedcba9876543210',
  // No built-in value: a build (or the dev servers' page) supplies it; empty keeps the page shut.
  MANAGER_PASSWORD: '',
  SCHOOL_SIGN_SALT: 'kVdEv8sA',
  USER_SWITCH_PATH: '/DevUser/SwitchUser/Now',
  VIDEO_PARTNER_ID: '100000',
  SERVICE_PHONE: '123456',
  IOS_STORE_URL: 'itms-apps://itunes.apple.com/app/id0000000000',
  ANDROID_STORE_URL: 'market://details?id=com.kavrel.app',
  WEB_COOKIE_DOMAIN: '127.0.0.1',
  WEB_COOKIE_PATH: '/',
  PREVIEW_PLATFORM: 'android',
  ...envForDevServers(DEV_SERVERS_ORIGIN),
});

/** The settings in force. Read members at call time: `configureEnv` changes them in place. */
export const env: Env = { ...DEFAULTS };

/** Points the app somewhere else (tests, the browser preview, a release build). */
export function configureEnv(partial: Partial<Env>): void {
  for (const [name, value] of Object.entries(partial) as [keyof Env, string | undefined][]) {
    if (typeof value === 'string') {
      env[name] = value;
    }
  }
}

/** Back to the defaults. */
export function resetEnv(): void {
  Object.assign(env, DEFAULTS);
}

/** The crash reporter's endpoint: scheme://key@host/project. */
export function crashReportDsn(settings: Env = env): string {
  return `${settings.CRASH_REPORT_SCHEME}://${settings.CRASH_REPORT_KEY}@${settings.CRASH_REPORT_HOST}/${settings.CRASH_REPORT_PROJECT}`;
}

/** The host name of the public web site (shown on the about page). */
export function publicSiteHostName(settings: Env = env): string {
  const match = /^[a-z]+:\/\/([^/:?#]+)/i.exec(settings.PUBLIC_SITE);
  return match ? match[1] : settings.PUBLIC_SITE;
}
