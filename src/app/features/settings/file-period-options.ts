import { translate } from '../../../i18n/translate';

export interface FilePeriodOption {
  readonly value: number;
  readonly label: string;
}

/** The periods, in days, after which files are removed or archived; -1 stands for never. */
export function filePeriodOptions(withNever = false): FilePeriodOption[] {
  const periods: FilePeriodOption[] = [
    { value: 30, label: `1 ${translate('month_normalCase')}` },
    { value: 60, label: `2 ${translate('month_few')}` },
    { value: 90, label: `3 ${translate('month_few')}` },
    { value: 180, label: `6 ${translate('month_many')}` },
    { value: 365, label: `1 ${translate('year_normalCase')}` },
  ];
  return withNever ? [{ value: -1, label: translate('filesSettingsAutoNever') }, ...periods] : periods;
}
