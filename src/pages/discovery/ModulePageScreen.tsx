import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { growingTracker } from '../../analytics';
import type { SceneProps } from '../../app/sceneParams';
import { images } from '../../components/images';
import { palette, scaleSize } from '../../components/theme';
import { toast } from '../../components/toast';
import { NoSearchResult, NotLoggedInState } from '../../components/widgets';
import { AppConstants } from '../../services/AppConstants';
import { useAppSelector } from '../../store';
import { decodeOr } from '../../services/decode';
import { cmsModuleSchema, contentsOf, type CmsContent, type CmsModule } from './cmsTypes';
import { moduleFields, trackContent } from './contentTaps';
import { hideLoadingAfter } from '../../components/hideLoadingAfter';
import { homeApi } from './homeApi';
import { ModuleTabBar } from './modulePage/ModuleTabBar';
import { PriceFilterDrawer } from './modulePage/PriceFilterDrawer';
import { bandFields, type PriceBand } from './modulePage/priceBands';
import { nearEnd, useScrollRest } from './modulePage/useScrollRest';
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

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

interface PageModules {
  tabs: CmsContent[] | null;
  banner: CmsModule | null;
  mixed: CmsModule | null;
}

function sortPageModules(modules: CmsModule[], pageId: number | string): PageModules {
  const sorted: PageModules = { tabs: null, banner: null, mixed: null };
  for (const module of modules) {
    if (module.moduleType === MODULE_TYPE.BANNER) {
      sorted.banner = module;
    } else if (module.moduleType === MODULE_TYPE.NAVIGATION) {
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
  const routeModule = useMemo(
    () => decodeOr(cmsModuleSchema, params.moduleData, null),
    [params.moduleData],
  );
  const fullList = type === MODULE_TYPE.SUBJECT;
  const userId = useAppSelector(selectUserId);

  const [rows, setRows] = useState<CmsContent[]>([]);
  const [ended, setEnded] = useState(false);
  const [currentPageId, setCurrentPageId] = useState(routePageId);
  const [tabs, setTabs] = useState<CmsContent[]>([]);
  const [banner, setBanner] = useState<CmsModule | null>(null);
  const [mixed, setMixed] = useState<CmsModule | null>(null);
  const [band, setBand] = useState<PriceBand | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const scrollRef = useRef<ScrollView | null>(null);
  const alive = useRef(true);
  const pageNo = useRef(1);
  const inFlight = useRef(false);
  const endedRef = useRef(false);
  const pageIdRef = useRef(routePageId);
  const bandRef = useRef<PriceBand | null>(null);
  // Replies to a list or modules request made before the last tab or filter change are dropped.
  const listRound = useRef(0);
  const modulesRound = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const loadList = useCallback(
    async (pageIndex: number) => {
      const round = listRound.current;
      toast.loading(LOADING_TEXT);
      inFlight.current = true;
      const [records, error] = fullList
        ? await homeApi.getModuleContent({
            moduleConfigId: Number(routePageId),
            pageSize: PAGE_SIZE,
            pageIndex,
          })
        : await homeApi.getCourseList({
            pageSize: PAGE_SIZE,
            pageIndex,
            pageId: Number(pageIdRef.current),
            ...bandFields(bandRef.current),
          });
      if (!alive.current || round !== listRound.current) {
        return;
      }
      hideLoadingAfter(error);
      inFlight.current = false;
      if (!records) {
        // The same page is asked for again by the next scroll.
        if (pageNo.current === pageIndex && pageIndex > 1) {
          pageNo.current = pageIndex - 1;
        }
        return;
      }
      endedRef.current = records.length < PAGE_SIZE;
      setEnded(endedRef.current);
      setRows(previous => (pageIndex === 1 ? records : [...previous, ...records]));
    },
    [fullList, routePageId],
  );

  const loadModules = useCallback(
    async (pageId: number | string | undefined) => {
      if (pageId === undefined || pageId === null) {
        return;
      }
      const round = modulesRound.current;
      const own = sameId(pageId, routePageId);
      toast.loading(LOADING_TEXT);
      const [modules, error] = await homeApi.getModule({
        pageId: Number(pageId),
        moduleType: own
          ? [MODULE_TYPE.BANNER, MODULE_TYPE.NAVIGATION, MODULE_TYPE.SUBJECT]
          : [MODULE_TYPE.BANNER, MODULE_TYPE.SUBJECT],
      });
      if (!alive.current || round !== modulesRound.current) {
        return;
      }
      hideLoadingAfter(error);
      if (!modules) {
        return;
      }
      const sorted = sortPageModules(modules, pageId);
      if (sorted.tabs) {
        setTabs(sorted.tabs);
      }
      setBanner(sorted.banner);
      setMixed(sorted.mixed);
    },
    [routePageId],
  );

  const restart = useCallback(
    (pageId: number | string | undefined, withModules: boolean) => {
      pageIdRef.current = pageId;
      setCurrentPageId(pageId);
      pageNo.current = 1;
      endedRef.current = false;
      setEnded(false);
      listRound.current += 1;
      if (withModules) {
        modulesRound.current += 1;
        loadModules(pageId);
      }
      loadList(1);
    },
    [loadList, loadModules],
  );

  useEffect(() => {
    bandRef.current = null;
    setBand(null);
    restart(routePageId, !fullList);
  }, [routePageId, title, fullList, restart]);

  const onTab = (tab: CmsContent, index: number) => {
    trackContent('clickModuleTab', {
      ...moduleFields(routeModule),
      ...tab,
      timeOnPage: growingTracker.timeEnd(PAGE_NAME),
      index,
    });
    scrollRef.current?.scrollTo?.({ x: 0, y: 0, animated: true });
    if (sameId(tab.linkPageId, pageIdRef.current)) {
      return;
    }
    bandRef.current = null;
    setBand(null);
    setBanner(null);
    setMixed(null);
    restart(tab.linkPageId, true);
  };

  const onConfirmBand = (chosen: PriceBand | null) => {
    trackContent('clickPriceFilter', {
      ...moduleFields(routeModule),
      priceFilterKey: chosen?.key,
      priceFilterText: chosen?.text,
      titleName: params.title,
      pageName: PAGE_NAME,
      timeOnPage: growingTracker.timeEnd(PAGE_NAME),
    });
    bandRef.current = chosen;
    setBand(chosen);
    setDrawerOpen(false);
    restart(pageIdRef.current, false);
  };

  const scrollRest = useScrollRest(metrics => {
    if (!nearEnd(metrics) || inFlight.current || endedRef.current) {
      return;
    }
    pageNo.current += 1;
    loadList(pageNo.current);
  });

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

  return (
    <SafeAreaView style={styles.page} edges={['bottom']}>
      <ScrollView
        ref={scrollRef}
        testID="module-page-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        stickyHeaderIndices={withTabs ? [0] : undefined}
        scrollEventThrottle={100}
        onScroll={scrollRest.onScroll}
        onMomentumScrollEnd={scrollRest.onMomentumScrollEnd}
      >
        {withTabs ? (
          <ModuleTabBar
            data={tabs}
            currentId={currentPageId}
            handleCategory={onTab}
            moduleData={routeModule}
          />
        ) : null}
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
        {rows.map((item, index) => (
          <ModuleCourseItem
            key={`${item.courseId ?? item.linkPageId ?? 'row'}-${index}`}
            data={item}
            index={index}
            styleType={STYLE_TYPE.VERTICAL}
            moduleType={type}
            moduleData={routeModule}
            page={PAGE_NAME}
            isLast={index === rows.length - 1}
          />
        ))}
        {ended && rows.length > 0 ? <Text style={styles.end}>没有更多了...</Text> : null}
        {rows.length === 0 ? <NoSearchResult text="暂时未有推荐课程" /> : null}
      </ScrollView>
      {drawerOpen ? (
        <PriceFilterDrawer isVisible priceKey={band?.key ?? null} handleConfirm={onConfirmBand} />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  scroll: { flex: 1 },
  content: { paddingHorizontal: scaleSize(16), paddingBottom: scaleSize(16) },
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
