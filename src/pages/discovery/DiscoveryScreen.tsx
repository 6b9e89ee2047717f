import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { toast } from '../../components/toast';
import { palette, scaleSize } from '../../components/theme';
import { AppConstants } from '../../services/AppConstants';
import { AtyInjector, CornerActivity, FeedsActivity, ModalActivity } from './aty';
import { contentsOf } from './cmsTypes';
import { hideLoadingAfter } from '../../components/hideLoadingAfter';
import { homeApi } from './homeApi';
import { HomeSearchBar } from './home/HomeSearchBar';
import { sortHomeModules, type HomeModules } from './home/sortModules';
import {
  animatedStyle,
  BannerCarousel,
  BannerSlide,
  LOOP_CLONES,
  MixedModuleBlock,
  QuickEntryGrid,
  SubjectModuleBlock,
} from './modules';

const PAGE_ID = AppConstants.HOMEPAGEID;
const PAGE_NAME = 'discoveryPage';
export const LOADING_TEXT = '正在加载中...';

const { MODULE_TYPE } = AppConstants;

/** The learner's home page, drawn from the server's content modules. */
export function DiscoveryScreen() {
  const [modules, setModules] = useState<HomeModules | null>(null);

  useEffect(() => {
    let alive = true;
    toast.loading(LOADING_TEXT);
    homeApi
      .getModule({
        pageId: PAGE_ID,
        moduleType: [MODULE_TYPE.BANNER, MODULE_TYPE.QUICK_ENTRY, MODULE_TYPE.SUBJECT],
      })
      .then(([list, error]) => {
        hideLoadingAfter(error);
        if (alive && list) {
          setModules(sortHomeModules(list));
        }
      });
    return () => {
      alive = false;
    };
  }, []);

  const bannerItems = contentsOf(modules?.banner);
  const mixedItems = contentsOf(modules?.mixed);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <HomeSearchBar />
        {bannerItems.length > 0 ? (
          <BannerCarousel
            BannerData={bannerItems}
            animatedStyle={animatedStyle}
            renderItem={slide => (
              <BannerSlide
                data={slide}
                index={slide.index - LOOP_CLONES}
                moduleData={modules?.banner}
                pageId={PAGE_ID}
                page={PAGE_NAME}
              />
            )}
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
