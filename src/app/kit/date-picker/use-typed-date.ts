import { useState, type Dispatch, type SetStateAction } from 'react';
import type { DateReading } from '../../../input/dates';
import type { DatePopupState } from './date-popup-state';
import { isValidDate, readTypedDates } from './parse-typed-date';

export interface TypedDate {
  text: string | undefined;
  setText(text: string | undefined): void;
  readings: DateReading[];
  takeFirst(): void;
}

/**
 * The text typed into the date popup and the dates read from it; taking the first reading chooses it and
 * ends the typing. `text` is undefined while nothing is being typed.
 */
export function useTypedDate(setState: Dispatch<SetStateAction<DatePopupState>>): TypedDate {
  const [text, setText] = useState<string>();
  const readings = text ? readTypedDates(text).filter((reading) => isValidDate(reading.date())) : [];
  const takeFirst = () => {
    const first = readings[0];
    if (!first) return;
    setState((current) => ({
      ...current,
      selectedDate: first.date(),
      deferred: false,
      useTime: first.start.hasTimeOfDay,
    }));
    setText(undefined);
  };
  return { text, setText, readings, takeFirst };
}
