/*
 * Turns grouped country codes into a SectionList, one section for each group, and reports the
 * pressed row to its owner. The input is checked at run time, first the list and then each group's
 * rows. It keeps no selection of its own.
 */
import React from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { CountryCodeGroup, CountryCodeRow } from '../services/countryCodes';
import { palette } from '../../../components/theme';

export interface CountryCodeListProps {
  /**
   * The unknown in the union absorbs the other type, so the compiler checks nothing here and the
   * component has to test the value itself.
   */
  dataSource: CountryCodeGroup[] | unknown;
  handleItemPress: (row: CountryCodeRow) => void;
}

/** The grouped country list; draws nothing unless it is given a list. */
export function CountryCodeList({ dataSource, handleItemPress }: CountryCodeListProps) {
  if (!Array.isArray(dataSource)) {
    return null;
  }
  // The index in the key keeps two groups of the same name apart: two named A at 0 and 1 become
  // A-0 and A-1. A group without a row array becomes an empty section.
  const sections = (dataSource as CountryCodeGroup[]).map((group, index) => ({
    key: `${group.groupName}-${index}`,
    title: group.groupName,
    data: Array.isArray(group.countryCodes) ? group.countryCodes : [],
  }));
  // The row handed on is a new object with just the code and the name, so other fields of the item
  // do not reach the handler.
  return (
    <SectionList
      style={styles.list}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(row, index) => `${row.countryCode}-${row.countryName}-${index}`}
      stickySectionHeadersEnabled={false}
      initialNumToRender={24}
      renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
      renderItem={({ item }) => (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`${item.countryName} ${item.countryCode}`}
          style={styles.row}
          onPress={() =>
            handleItemPress({ countryCode: item.countryCode, countryName: item.countryName })
          }
        >
          <Text style={styles.text}>{item.countryName}</Text>
          <Text style={styles.text}>{item.countryCode}</Text>
        </TouchableOpacity>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { marginTop: 10, paddingBottom: 50 },
  header: { fontSize: 18, fontWeight: 'bold', paddingVertical: 10, paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  text: { fontSize: 16, color: palette.TEXT_3_COLOR },
});
