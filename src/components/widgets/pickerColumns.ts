export type PickerValue = string | number;

export interface PickerOption {
  label: string;
  value: PickerValue;
  /** The next column's options when the picker cascades. */
  children?: PickerOption[];
}

export type PickerData = PickerOption[] | PickerOption[][];

export interface PickerColumns {
  columns: PickerOption[][];
  /** One value per column, each one present in its column. */
  value: PickerValue[];
}

function isColumnList(data: PickerData): data is PickerOption[][] {
  return data.length > 0 && Array.isArray(data[0]);
}

function pick(column: PickerOption[], wanted: PickerValue | undefined): PickerOption | undefined {
  return column.find(option => option.value === wanted) ?? column[0];
}

/**
 * The columns to show for a value. Cascading, each column lists the children of the choice in
 * the column before, up to `cols` columns; a value a column lacks falls back to its first option.
 */
export function pickerColumns(
  data: PickerData,
  value: readonly PickerValue[] | undefined,
  cascade: boolean,
  cols: number,
): PickerColumns {
  const wanted = value ?? [];
  const columns: PickerOption[][] = [];
  const chosen: PickerValue[] = [];
  if (!cascade || isColumnList(data)) {
    const lists = isColumnList(data) ? data : [data as PickerOption[]];
    lists.forEach((column, index) => {
      const option = pick(column, wanted[index]);
      columns.push(column);
      if (option) {
        chosen.push(option.value);
      }
    });
    return { columns, value: chosen };
  }
  let column: PickerOption[] | undefined = data as PickerOption[];
  for (let level = 0; level < cols && column && column.length > 0; level++) {
    const option: PickerOption | undefined = pick(column, wanted[level]);
    columns.push(column);
    if (!option) {
      break;
    }
    chosen.push(option.value);
    column = option.children;
  }
  return { columns, value: chosen };
}

/** Labels of a value, column by column; a value that is not found ends the list. */
export function pickerLabels(
  data: PickerData,
  value: readonly PickerValue[],
  cascade: boolean,
): string[] {
  const labels: string[] = [];
  if (!cascade || isColumnList(data)) {
    const lists = isColumnList(data) ? data : [data as PickerOption[]];
    for (let index = 0; index < value.length && index < lists.length; index++) {
      const option = lists[index].find(entry => entry.value === value[index]);
      if (!option) {
        break;
      }
      labels.push(option.label);
    }
    return labels;
  }
  let column: PickerOption[] | undefined = data as PickerOption[];
  for (const wanted of value) {
    const option: PickerOption | undefined = column?.find(entry => entry.value === wanted);
    if (!option) {
      break;
    }
    labels.push(option.label);
    column = option.children;
  }
  return labels;
}
