/*
 * Draws a school's home with its own menus and course columns placed inside SchoolHome as
 * children. The content is loaded here, apart from whatever SchoolHome does with the same
 * classroomId, and each section is left out while its list is empty. A pressed menu leaves through
 * openMenu, which picks the scene to push, while the columns are handed to ColumnCard with the
 * courses that came in the same reply.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { useLoad } from '../../../components/hooks';
import { palette, scaleSize } from '../../../components/theme';
import { WebpImage } from '../../../components/WebpImage';
import { ColumnCard } from './components/ColumnCard';
import { SchoolHome } from './SchoolHome';
import { schoolPageApi } from './schoolPageApi';
import { signParams } from './schoolSign';
import { type SchoolColumn, type SchoolMenu } from './schoolTypes';
import type { SceneBarHandle } from './useSchoolDetail';

export interface DecoratedSchoolHomeProps {
  classroomId?: number | string;
  myself?: boolean;
  navigation?: SceneBarHandle;
}

/**
 * A menu's own link wins over its type: with a clickUrl the web view opens and menuType is not
 * looked at. Without one the menu's course list opens, and classroomId and myself travel along
 * because that scene has only its route params to go by.
 */
function openMenu(menu: SchoolMenu, classroomId: number | string | undefined, myself?: boolean) {
  if (menu.clickUrl) {
    sceneNav.push('h5webview', { url: menu.clickUrl, uri: menu.clickUrl, title: menu.menuName });
    return;
  }
  sceneNav.push('menuDetail', {
    classroomId,
    menuType: menu.menuType,
    menuName: menu.menuName,
    myself,
  });
}

/**
 * Shared by renders without content, so the fallback is the same array each time and not a new
 * one.
 */
const NO_MENUS: SchoolMenu[] = [];
const NO_COLUMNS: SchoolColumn[] = [];

/** The decorated school home: the default home's head with the school's menus and columns. */
export function DecoratedSchoolHome({ classroomId, myself, navigation }: DecoratedSchoolHomeProps) {
  // The id doubles as the load key, so another classroomId asks for another school's content.
  const { data: content } = useLoad(String(classroomId), () =>
    schoolPageApi.getHomeContent(signParams({ classroomId })),
  );
  // Content, its menu part and the list inside may each be absent; any gap ends in the empty list
  // and hides the section.
  const menus = content?.menuConf?.menuList ?? NO_MENUS;
  const columns = content?.columnConf?.columnList ?? NO_COLUMNS;

  return (
    <SchoolHome classroomId={classroomId} myself={myself} navigation={navigation} decorated>
      {menus.length > 0 ? (
        <View style={styles.menus}>
          {menus.map((menu, index) => (
            <TouchableOpacity
              key={String(menu.menuId ?? `menu-${index}`)}
              accessibilityRole="button"
              style={styles.menu}
              onPress={() => openMenu(menu, classroomId, myself)}
            >
              {menu.imgUrl ? (
                <WebpImage source={{ uri: menu.imgUrl }} style={styles.menuIcon} />
              ) : (
                <View style={styles.menuIcon} />
              )}
              <Text style={styles.menuName} numberOfLines={1}>
                {menu.menuName ?? ''}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
      {columns.length > 0 ? (
        <View style={styles.columns}>
          {columns.map((column, index) => (
            <ColumnCard
              key={String(column.columnId ?? `column-${index}`)}
              columnId={column.columnId}
              columnName={column.columnName}
              data={column.courseList}
              myself={myself}
              style={index > 0 ? styles.nextColumn : undefined}
            />
          ))}
        </View>
      ) : null}
    </SchoolHome>
  );
}

/**
 * menuIcon also sizes the blank View drawn for a menu without a picture, which keeps its name
 * level with its neighbours.
 */
const styles = StyleSheet.create({
  menus: {
    backgroundColor: palette.WHITE_BG_COLOR,
    marginTop: 10,
    paddingBottom: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  menu: { width: scaleSize(93), marginTop: 10, alignItems: 'center' },
  menuIcon: { width: 32, height: 32 },
  menuName: { marginTop: 10, fontSize: 12, color: palette.textStrong, textAlign: 'center' },
  columns: { marginVertical: 10 },
  nextColumn: { marginTop: 10 },
});
