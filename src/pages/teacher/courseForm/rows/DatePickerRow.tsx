import React, { memo, useMemo, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { BottomPicker, type PickerOption, type PickerValue } from '../../../../components/widgets';
import { RowFace } from './FormRows';
import { rowStyles } from './rowStyles';
import { dateTimeTree, PICKER_DAYS, timeOfWheels, wheelValuesOf } from './dateTimeColumns';

export interface DatePickerRowProps {
  title: string;
  selectValue?: number;
  onChange: (time: number) => void;
  onClick?: () => void;
  disabled?: boolean;
  format?: string;
  mode?: 'datetime' | 'date';
  /** How many days from today the picker offers. */
  days?: number;
}

const NO_DAYS: PickerOption[] = [];

/** A date-time row; its picker starts at the value (or now) and offers nothing earlier than now. */
export const DatePickerRow = memo(function DatePickerRowView({
  title,
  selectValue,
  onChange,
  onClick,
  disabled = false,
  format = 'YYYY-MM-DD HH:mm',
  mode = 'datetime',
  days = PICKER_DAYS,
}: DatePickerRowProps) {
  const [openedAt, setOpenedAt] = useState(() => Date.now());
  const [everOpened, setEverOpened] = useState(false);
  const [position, setPosition] = useState<number | null>(null);
  // A time already set further ahead (elsewhere than in the app) stays within reach of the wheels.
  const span = selectValue
    ? Math.max(
        days,
        dayjs(selectValue).startOf('day').diff(dayjs(openedAt).startOf('day'), 'day') + 1,
      )
    : days;
  // Half a year of days: built when the picker opens, not for the closed row nor on each form change.
  const tree = useMemo(
    () => (everOpened ? dateTimeTree(openedAt, mode, span) : NO_DAYS),
    [everOpened, openedAt, mode, span],
  );
  const startAt = (now: number) =>
    mode === 'date'
      ? Math.max(selectValue ?? 0, dayjs(now).startOf('day').valueOf())
      : selectValue && selectValue > now
        ? selectValue
        : now + 60_000;
  const start = startAt(openedAt);
  const pressedAt = useRef(openedAt);
  const shown = selectValue ? dayjs(selectValue).format(format) : '请选择';

  const press = () => {
    onClick?.();
    if (!disabled) {
      const now = Date.now();
      pressedAt.current = now;
      setOpenedAt(now);
      setEverOpened(true);
      setPosition(startAt(now));
    }
  };
  const turned = (values: PickerValue[]) => setPosition(timeOfWheels(values));

  return (
    <BottomPicker
      data={tree}
      cols={mode === 'datetime' ? 3 : 1}
      value={wheelValuesOf(start, mode)}
      openAt={() => wheelValuesOf(startAt(pressedAt.current), mode)}
      disabled={disabled}
      okText="确定"
      dismissText="取消"
      title={position === null ? '' : dayjs(position).format(format)}
      onPickerChange={turned}
      onChange={values => {
        const time = timeOfWheels(values);
        if (time !== null) {
          onChange(time);
        }
      }}
      customStyle={{ container: rowStyles.sheet }}
    >
      <RowFace
        title={title}
        text={shown}
        textStyle={selectValue ? undefined : rowStyles.placeholder}
        disabled={disabled}
        onPress={press}
      />
    </BottomPicker>
  );
});
