/*
 * Draws a content page in one of two modes chosen by the route's type: the full list of one
 * module, or a page whose modules and course list load side by side. A route change, a tab or a
 * price band all go through restart, which sets the page id and starts a new list round, and loads
 * the modules again where needed. The list and the modules have separate rounds, so a new price
 * band replaces the rows without touching the banner or tabs. Rows come from usePagedList, and a
 * scroll resting near the end asks for more.
 */
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { SafeAreaView } from 'react-native-safe-area-context';
import { growingTracker } from '../../analytics';
import type { SceneProps } from '../../app/sceneParams';
import { usePagedList } from '../../components/hooks';
import { images } from '../../components/images';
import { showLoading } from '../../components/loadingToast';
import { palette, scaleSize } from '../../components/theme';
import { NoSearchResult, NotLoggedInState } from '../../components/widgets';
import { AppConstants } from '../../services/AppConstants';
import { useAppSelector } from '../../store';
import { decodeOr } from '../../services/decode';
import { cmsModuleSchema, contentsOf, type CmsContent, type CmsModule } from './cmsTypes';
import { moduleFields, trackContent } from './contentTaps';
import { homeApi } from './homeApi';
import { ModuleTabBar } from './modulePage/ModuleTabBar';
import { PriceFilterDrawer } from './modulePage/PriceFilterDrawer';
import { bandFields, type PriceBand } from './modulePage/priceBands';
import { nearEnd, useScrollRest } from '../../components/lists/useScrollRest';
import {
  animatedStyle,
  BannerCarousel,
  BannerSlide,
  LOOP_CLONES,
  MixedModuleBlock,
  ModuleCourseItem,
  ModuleTitleBar,
} from './modules';
import { selectUserId } from '../../store/homeSelectors';

type Props = SceneProps<'modulePage'>;

const { MODULE_TYPE, STYLE_TYPE } = AppConstants;
export const PAGE_SIZE = 10;
const PAGE_NAME = 'modulePage';
const LOADING_TEXT = '正在加载中...';
// Rows drawn beyond the visible part, in points, so that a fling does not outrun them.
const DRAW_DISTANCE = 2500;

/**
 * Ids may be numbers or strings, so they are compared as text: 2 and '2' are the same page.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Memoized so that rows with unchanged props are skipped when only the page's other state changes,
 * such as the drawer opening.
 */
const CourseRow = memo(ModuleCourseItem);
/**
 * The index keeps keys apart when a course is listed twice: course 7 at positions 0 and 10 gives
 * '7-0' and '7-10'.
 */
const rowKey = (item: CmsContent, index: number) =>
  `${item.courseId ?? item.linkPageId ?? 'row'}-${index}`;

/**
 * Null means that the reply held no such module, which loadModules treats differently for tabs
 * than for the other two.
 */
interface PageModules {
  tabs: CmsContent[] | null;
  banner: CmsModule | null;
  mixed: CmsModule | null;
}

/**
 * Picks one module for each slot; if two fit the same slot, the later one wins. Subject modules of
 * any style but the mixed one are left out.
 */
function sortPageModules(modules: CmsModule[], pageId: number | string): PageModules {
  const sorted: PageModules = { tabs: null, banner: null, mixed: null };
  for (const module of modules) {
    if (module.moduleType === MODULE_TYPE.BANNER) {
      sorted.banner = module;
    } else if (module.moduleType === MODULE_TYPE.NAVIGATION) {
      // The page itself goes in as the first tab, so the learner can return to it: two navigation
      // items on page 2 give three tabs, the first linking to 2.
      sorted.tabs = [{ linkPageId: pageId as number, titleName: '全部' }, ...contentsOf(module)];
    } else if (module.moduleType === MODULE_TYPE.SUBJECT && module.style === STYLE_TYPE.MIX) {
      sorted.mixed = module;
    }
  }
  return sorted;
}

/** A content page: the full list of one module, or a page of tabs, banner, mixed block and courses. */
export function ModulePageScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const routePageId = params.pageId;
  const title = typeof params.title === 'string' && params.title !== '' ? params.title : '课程';
  const type = params.type;
  // Decoded again only when the parameter changes, so renderRow, which depends on it, is not
  // rebuilt on each render. Data that does not fit the schema becomes null.
  const routeModule = useMemo(
    () => decodeOr(cmsModuleSchema, params.moduleData, null),
    [params.moduleData],
  );
  // In this mode the route's pageId is the id of the module to list, not that of a page.
  const fullList = type === MODULE_TYPE.SUBJECT;
  const userId = useAppSelector(selectUserId);

  // Follows the selected tab, while routePageId stays the page that owns the tab bar.
  const [currentPageId, setCurrentPageId] = useState(routePageId);
  const [tabs, setTabs] = useState<CmsContent[]>([]);
  const [banner, setBanner] = useState<CmsModule | null>(null);
  const [mixed, setMixed] = useState<CmsModule | null>(null);
  const [band, setBand] = useState<PriceBand | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Each tab or filter change is a new list; replies for an earlier one are dropped.
  const [listRound, setListRound] = useState(0);

  const listRef = useRef<FlashListRef<CmsContent> | null>(null);
  const alive = useRef(true);
  // Replies to a modules request made before the last tab change are dropped.
  const modulesRound = useRef(0);

  useEffect(() => {
    // Set again on each mount of the effect, since an effect replayed by React would otherwise
    // leave it false after the cleanup.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A layout effect, so the title is handed over before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Round 0 is the time before the route effect below has run, and the list is disabled then. Each
  // later round is a new key and starts a new list.
  const list = usePagedList<CmsContent>({
    listKey: String(listRound),
    enabled: listRound > 0,
    pageSize: PAGE_SIZE,
    // Reads the page id and band from the render it belongs to. The handlers set them in the same
    // batch as the round, so a new list does not start with the old filter.
    fetchPage: async ({ pageNum, pageSize }) => {
      const loading = showLoading(LOADING_TEXT);
      const page = await (fullList
        ? homeApi.getModuleContent({
            moduleConfigId: Number(routePageId),
            pageSize,
            pageIndex: pageNum,
          })
        : homeApi.getCourseList({
            pageSize,
            pageIndex: pageNum,
            pageId: Number(currentPageId),
            ...bandFields(band),
          }));
      // The second element is the error, passed on so that the toast can end with it; the whole
      // pair still goes back to the list hook.
      loading.hideAfter(page[1]);
      return page;
    },
  });
  const rows = list.rows;
  const ended = !list.hasMore;

  const loadModules = useCallback(
    async (pageId: number | string | undefined) => {
      if (pageId === undefined || pageId === null) {
        return;
      }
      // Remembered before the request and compared after it; a tab change in between raises the
      // ref and makes this reply out of date.
      const round = modulesRound.current;
      // Only the page's own id asks for the navigation module; pages behind tabs do without it.
      const own = sameId(pageId, routePageId);
      const loading = showLoading(LOADING_TEXT);
      const [modules, error] = await homeApi.getModule({
        pageId: Number(pageId),
        moduleType: own
          ? [MODULE_TYPE.BANNER, MODULE_TYPE.NAVIGATION, MODULE_TYPE.SUBJECT]
          : [MODULE_TYPE.BANNER, MODULE_TYPE.SUBJECT],
      });
      // Comes before the checks below, so that a dropped reply still releases its toast.
      loading.hideAfter(error);
      if (!alive.current || round !== modulesRound.current) {
        return;
      }
      // After a failed request the banner, mixed block and tabs stay as they are; a tab press has
      // already cleared the first two.
      if (!modules) {
        return;
      }
      const sorted = sortPageModules(modules, pageId);
      // Replaced only when the reply brings tabs. Going from page 2 to page 3 gives null here, and
      // clearing on that would remove the bar the learner has just used.
      if (sorted.tabs) {
        setTabs(sorted.tabs);
      }
      // Set even when null, unlike the tabs, so a block that the new page lacks disappears.
      setBanner(sorted.banner);
      setMixed(sorted.mixed);
    },
    [routePageId],
  );

  // Starts a new list for the given page. A caller that changes the band must set it in the same
  // handler, so that the new round fetches with it.
  const restart = useCallback(
    (pageId: number | string | undefined, withModules: boolean) => {
      setCurrentPageId(pageId);
      setListRound(round => round + 1);
      if (withModules) {
        // Raised before loadModules, which reads it at once: the new request then matches, and any
        // earlier one does not.
        modulesRound.current += 1;
        loadModules(pageId);
      }
    },
    [loadModules],
  );

  // Runs on mount, where it moves the round from 0 to 1 and so enables the list, and again when
  // the route brings another page, title or mode.
  useEffect(() => {
    setBand(null);
    restart(routePageId, !fullList);
  }, [routePageId, title, fullList, restart]);

  // Tracking and the scroll to the top happen for any press; the check that follows keeps a press
  // on the current tab from reloading it.
  const onTab = (tab: CmsContent, index: number) => {
    trackContent('clickModuleTab', {
      ...moduleFields(routeModule),
      ...tab,
      timeOnPage: growingTracker.timeEnd(PAGE_NAME),
      index,
    });
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    if (sameId(tab.linkPageId, currentPageId)) {
      return;
    }
    // Cleared at once rather than when the reply comes, so the old tab's blocks do not stand above
    // the new list meanwhile.
    setBand(null);
    setBanner(null);
    setMixed(null);
    restart(tab.linkPageId, true);
  };

  // Null means no band. The modules do not depend on the price, so only the list restarts.
  const onConfirmBand = (chosen: PriceBand | null) => {
    trackContent('clickPriceFilter', {
      ...moduleFields(routeModule),
      priceFilterKey: chosen?.key,
      priceFilterText: chosen?.text,
      titleName: params.title,
      pageName: PAGE_NAME,
      timeOnPage: growingTracker.timeEnd(PAGE_NAME),
    });
    setBand(chosen);
    setDrawerOpen(false);
    restart(currentPageId, false);
  };

  // Keeps no guard of its own against repeated calls or an ended list; loadMore has to cope with
  // both.
  const scrollRest = useScrollRest(metrics => {
    if (nearEnd(metrics)) {
      list.loadMore();
    }
  });

  // Depends on the row count because of isLast: when 10 rows become 20, the row at index 9 must
  // lose its mark.
  const renderRow: ListRenderItem<CmsContent> = useCallback(
    ({ item, index }) => (
      <CourseRow
        data={item}
        index={index}
        styleType={STYLE_TYPE.VERTICAL}
        moduleType={type}
        moduleData={routeModule}
        page={PAGE_NAME}
        isLast={index === rows.length - 1}
      />
    ),
    [rows.length, type, routeModule],
  );

  // Placed below the hooks, so their order stays the same when the learner signs in or out while
  // the page is open.
  if (userId === undefined || userId === null || userId === '') {
    return (
      <SafeAreaView style={styles.page} edges={['bottom']}>
        <NotLoggedInState />
      </SafeAreaView>
    );
  }

  const bannerItems = contentsOf(banner);
  const mixedItems = contentsOf(mixed);
  const withTabs = !fullList && tabs.length > 0;

  const header = (
    <>
      {!fullList && bannerItems.length > 0 ? (
        <BannerCarousel
          BannerData={bannerItems}
          animatedStyle={animatedStyle}
          wrapperStyle={styles.banner}
          renderItem={slide => (
            <BannerSlide
              data={slide}
              index={slide.index - LOOP_CLONES}
              moduleData={banner}
              pageId={currentPageId}
              page={PAGE_NAME}
            />
          )}
        />
      ) : null}
      {!fullList && mixedItems.length > 0 ? (
        <MixedModuleBlock
          data={mixedItems}
          moduleData={mixed}
          pageId={currentPageId}
          page={PAGE_NAME}
        />
      ) : null}
      {!fullList ? (
        <View style={styles.heading}>
          <ModuleTitleBar
            title="好课推荐"
            rightText="筛选"
            rightStyle={styles.filter}
            rightTextStyle={styles.filterText}
            icon={images.icon_filter}
            iconStyle={styles.filterIcon}
            pressFun={() => setDrawerOpen(true)}
          />
        </View>
      ) : null}
    </>
  );

  // Emptiness is tested first, because a list without rows can have ended too and should show one
  // text, not the end text.
  const footer =
    rows.length === 0 ? (
      <NoSearchResult text="暂时未有推荐课程" />
    ) : ended ? (
      <Text style={styles.end}>没有更多了...</Text>
    ) : null;

  // The tab bar lies outside the list and so stays in place while rows scroll. The drawer is
  // mounted only while open, so each opening starts from the applied band and not from an
  // unconfirmed choice.
  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      {withTabs ? (
        <View style={styles.tabs}>
          <ModuleTabBar
            data={tabs}
            currentId={currentPageId}
            handleCategory={onTab}
            moduleData={routeModule}
          />
        </View>
      ) : null}
      <FlashList
        ref={listRef}
        testID="module-page-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        drawDistance={DRAW_DISTANCE}
        scrollEventThrottle={100}
        onScroll={scrollRest.onScroll}
        onMomentumScrollEnd={scrollRest.onMomentumScrollEnd}
      />
      {drawerOpen ? (
        <PriceFilterDrawer isVisible priceKey={band?.key ?? null} handleConfirm={onConfirmBand} />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The tabs carry the same side padding as the list content, since they are not inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  scroll: { flex: 1 },
  content: { paddingHorizontal: scaleSize(16), paddingBottom: scaleSize(16) },
  tabs: { paddingHorizontal: scaleSize(16), backgroundColor: palette.WHITE_BG_COLOR },
  banner: { marginBottom: scaleSize(20) },
  heading: { marginTop: scaleSize(4) },
  filter: {
    width: scaleSize(62),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(6),
    borderRadius: scaleSize(15),
    backgroundColor: palette.hairline,
  },
  filterText: { fontSize: scaleSize(12), color: palette.TEXT_3_COLOR },
  filterIcon: { width: scaleSize(16), height: scaleSize(16) },
  end: { textAlign: 'center', color: palette.TEXT_9_COLOR, paddingVertical: scaleSize(12) },
});
