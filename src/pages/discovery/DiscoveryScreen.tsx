/*
 * Draws the home page from one set of content modules. The hook supplies that set, sorted, or null
 * while there is none; it comes either from a prefetch taken at mount or from a request the hook
 * makes itself. The screen derives the banner and mixed items from it and draws each block when it
 * has something to show. The feeds and the activity components wait for the set as a whole, while
 * the search bar is there from the first render.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette, scaleSize } from '../../components/theme';
import { AppConstants } from '../../services/AppConstants';
import { firstScreenDrawn } from '../../services/firstScreen';
import { AtyInjector, CornerActivity, FeedsActivity, ModalActivity } from './aty';
import { contentsOf, type CmsContent } from './cmsTypes';
import { showLoading } from '../../components/loadingToast';
import { homeApi } from './homeApi';
import { homeModuleRequest, takeHomePrefetch } from './homePrefetch';
import { HomeSearchBar } from './home/HomeSearchBar';
import { sortHomeModules, type HomeModules } from './home/sortModules';
import {
  animatedStyle,
  BannerCarousel,
  BannerSlide,
  LOOP_CLONES,
  MixedModuleBlock,
  type CarouselSlide,
  QuickEntryGrid,
  SubjectModuleBlock,
} from './modules';

const PAGE_ID = AppConstants.HOMEPAGEID;
const PAGE_NAME = 'discoveryPage';
export const LOADING_TEXT = '正在加载中...';

/**
 * The home modules: from the request started at start-up when there is one (drawn in the first
 * render when its reply is already in), else asked for here.
 */
function useHomeModules(): HomeModules | null {
  // Passed as an initializer, so later renders keep the prefetch taken at mount instead of taking
  // again.
  const [started] = useState(takeHomePrefetch);
  const [modules, setModules] = useState<HomeModules | null>(() => {
    const list = started?.settled?.[0];
    return list ? sortHomeModules(list) : null;
  });

  useEffect(() => {
    // A reply that was already in has gone through the state initializer above, so there is
    // nothing to wait for and no toast to show.
    if (started?.settled) {
      return;
    }
    let alive = true;
    const loading = showLoading(LOADING_TEXT);
    // Joins the request already under way, if there is one, so the modules are not asked for
    // twice.
    (started?.pending ?? homeApi.getModule(homeModuleRequest())).then(([list, error]) => {
      // Runs before the alive check, so the toast is released even when the page was left during
      // the request.
      loading.hideAfter(error);
      if (alive && list) {
        setModules(sortHomeModules(list));
      }
    });
    return () => {
      alive = false;
    };
  }, [started]);

  return modules;
}

/** The learner's home page, drawn from the server's content modules. */
export function DiscoveryScreen() {
  const modules = useHomeModules();
  // An effect runs after the commit, so the call is made once the modules have been rendered, and
  // not while they are null.
  useEffect(() => {
    if (modules) {
      firstScreenDrawn();
    }
  }, [modules]);
  const banner = modules?.banner;
  // Keyed on the module, so the items array keeps its identity across renders that leave the
  // banner unchanged.
  const bannerItems = useMemo(() => contentsOf(banner), [banner]);
  const mixedItems = useMemo(() => contentsOf(modules?.mixed), [modules?.mixed]);
  // The slide index is shifted by the carousel's clones: a slide at index LOOP_CLONES is reported
  // as 0.
  const renderSlide = useCallback(
    (slide: CarouselSlide<CmsContent>) => (
      <BannerSlide
        data={slide}
        index={slide.index - LOOP_CLONES}
        moduleData={banner}
        pageId={PAGE_ID}
        page={PAGE_NAME}
      />
    ),
    [banner],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <HomeSearchBar />
        {bannerItems.length > 0 ? (
          <BannerCarousel
            BannerData={bannerItems}
            animatedStyle={animatedStyle}
            renderItem={renderSlide}
          />
        ) : null}
        {modules && modules.quickEntries.length > 0 ? (
          <QuickEntryGrid
            data={modules.quickEntries}
            moduleData={modules.quickEntry}
            pageId={PAGE_ID}
          />
        ) : null}
        {mixedItems.length > 0 ? (
          <MixedModuleBlock
            data={mixedItems}
            moduleData={modules?.mixed}
            pageId={PAGE_ID}
            page={PAGE_NAME}
          />
        ) : null}
        {modules ? <FeedsActivity style={styles.feeds} /> : null}
        {modules?.subjects.map((module, index) => (
          <SubjectModuleBlock
            key={`${module.moduleId ?? 'subject'}-${index}`}
            data={module}
            pageId={PAGE_ID}
            page={PAGE_NAME}
          />
        ))}
      </ScrollView>
      {modules ? (
        <>
          <AtyInjector />
          <ModalActivity />
          <CornerActivity />
        </>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  scroll: { flex: 1 },
  content: { paddingHorizontal: scaleSize(16), paddingTop: scaleSize(8) },
  feeds: { marginBottom: scaleSize(20) },
});
