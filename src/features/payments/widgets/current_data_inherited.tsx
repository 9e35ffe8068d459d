import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { DatePattern, formatDate } from '@/core/utils/date_format';

export interface CurrentData {
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  /** "dd-MM-yyyy", or undefined for all time. */
  readonly formattedStartDate: string | undefined;
  readonly formattedEndDate: string | undefined;
}

const Context = createContext<CurrentData | null>(null);

const dashed = (date: Date | undefined) =>
  date === undefined ? undefined : formatDate(date, DatePattern.dashed);

/** Hands the hub's period down to the card bodies; dependents re-render only when a date changes. */
export function CurrentDataInherited(props: {
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly children?: ReactNode;
}) {
  const start = props.startDate?.getTime();
  const end = props.endDate?.getTime();
  const value = useMemo<CurrentData>(() => {
    const startDate = start === undefined ? undefined : new Date(start);
    const endDate = end === undefined ? undefined : new Date(end);
    return { startDate, endDate, formattedStartDate: dashed(startDate), formattedEndDate: dashed(endDate) };
  }, [start, end]);
  return <Context.Provider value={value}>{props.children}</Context.Provider>;
}

/** The nearest period; a missing `CurrentDataInherited` is a programming error. */
export function useCurrentData(): CurrentData {
  const value = useContext(Context);
  if (value === null) throw new Error('useCurrentData(): no CurrentDataInherited above the caller');
  return value;
}

CurrentDataInherited.of = useCurrentData;
