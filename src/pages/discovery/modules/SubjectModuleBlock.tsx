/*
 * Joins a title bar and a course list for one module, both fed from the same record. The list's
 * items handle their own taps, while the title bar's link runs openAll here, which reports the tap
 * and then opens the module's page.
 */
import React, { memo } from 'react';
import { View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { analytics } from '../../../analytics/analytics';
import { growingTracker } from '../../../analytics/growingTracker';
import { START_EVENT_IDS } from '../../../analytics/startEventIds';
import { contentsOf, type CmsModule, type CmsPageName } from '../cmsTypes';
import { moduleFields, trackContent } from '../contentTaps';
import { ModuleCourseList } from './ModuleCourseList';
import { ModuleTitleBar } from './ModuleTitleBar';

export interface SubjectModuleBlockProps {
  data: CmsModule;
  pageId?: number | string;
  page: CmsPageName;
}

/** A subject module: its heading with the link to the full list, then its items. */
function SubjectModuleBlockView({ data, pageId, page }: SubjectModuleBlockProps) {
  // Both reports are issued before the push, while this page is still the one on top; timeEnd gets
  // the same page name as the report.
  const openAll = () => {
    trackContent('clickModuleMore', {
      ...moduleFields(data),
      pageName: page,
      timeOnPage: growingTracker.timeEnd(page),
    });
    // page_id is the page this block sits on, self_id the module.
    analytics.click(START_EVENT_IDS.CONTENT_CLICK, {
      page_id: pageId,
      self_id: data.moduleId,
      source_id: data.moduleType,
    });
    // The pageId sent along is the module's id, not this component's pageId prop.
    sceneNav.push('modulePage', {
      pageId: data.moduleId,
      title: data.name,
      type: data.moduleType,
      moduleData: data,
    });
  };
  return (
    <View>
      <ModuleTitleBar title={data.name} pressFun={openAll} />
      <ModuleCourseList
        moduleData={data}
        courseList={contentsOf(data)}
        styleType={data.style}
        moduleType={data.moduleType}
        pageId={pageId}
        page={page}
      />
    </View>
  );
}

export const SubjectModuleBlock = memo(SubjectModuleBlockView);
