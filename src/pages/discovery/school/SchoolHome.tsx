/*
 * Draws a school's page as one column, from banner and card down to the share sheet and the
 * offline notice, with room for a caller's children in between. The shown data comes from
 * useSchoolDetail; when the card reports a follow change, the page calls reload rather than
 * altering the detail itself. The only state kept here is whether the share sheet is open.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ClassroomCard } from './components/ClassroomCard';
import { ClassroomOfflineModal } from './components/ClassroomOfflineModal';
import { SchoolBanner } from './components/SchoolBanner';
import { SeriesCourseSection, SingleCourseSection } from './components/SchoolCourseSection';
import { SchoolShareSheet } from './components/SchoolShareSheet';
import { useSchoolDetail, useShareButton, type SceneBarHandle } from './useSchoolDetail';

export interface SchoolHomeProps {
  classroomId?: number | string;
  myself?: boolean;
  navigation?: SceneBarHandle;
  /** Drawn between the card and the share sheet (the decorated home's menus and columns). */
  children?: React.ReactNode;
  /** Leaves the two course sections out. */
  decorated?: boolean;
}

/** The default school home: banner, school card, single-course and series sections. */
export function SchoolHome({
  classroomId,
  myself,
  navigation,
  children,
  decorated,
}: SchoolHomeProps) {
  // Leaving myself out gives true for the last argument, so an unmarked school is treated as
  // somebody else's.
  const { detail, reload } = useSchoolDetail(classroomId, navigation, !myself);
  const [sharing, setSharing] = useState(false);
  // The press reaches the page through the navigation handle, while the sheet is drawn below, so
  // the flag joining them lives here.
  useShareButton(navigation, () => setSharing(true));

  // Only the card waits for ready; the banner and the course sections are mounted at once. The
  // offline notice needs both an offline school and a viewer whose own class it is not.
  return (
    <View style={styles.page}>
      <SchoolBanner data={detail.bannerList} myself={myself} />
      {detail.ready ? (
        <ClassroomCard
          style={styles.card}
          name={detail.name}
          headUrl={detail.headUrl}
          followNum={detail.followNum}
          studentNum={detail.studentNum}
          isFollow={detail.isFollow}
          classroomId={classroomId}
          myself={myself}
          onFollowChange={() => {
            // The new followed state passed by the card is not used, because the follower count
            // has to be fetched again too.
            reload();
          }}
        />
      ) : null}
      {decorated ? null : (
        <>
          <SingleCourseSection classroomId={classroomId} myself={myself} />
          <SeriesCourseSection classroomId={classroomId} myself={myself} />
        </>
      )}
      {children}
      <SchoolShareSheet
        visible={sharing}
        onClose={() => setSharing(false)}
        classroomId={classroomId}
      />
      <ClassroomOfflineModal
        type="classroom"
        show={Boolean(detail.classroomOffline) && !detail.isSelfClass}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 20 },
  card: { marginTop: 10 },
});
