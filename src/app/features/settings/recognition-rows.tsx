/*
 * Builds the settings rows for input recognition, which share one stored setting. useRecognition
 * turns that setting into options and supplies the writer, and two factories make switch rows and
 * marker symbol rows from it. Switches save through the throttled path, while symbols are saved
 * synchronously. If the stored value cannot be parsed, those rows are replaced by one with a reset
 * button.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Switcher } from '../../kit/controls/switcher';
import {
  inputRecognitionOf,
  type InputRecognitionOptions,
  type RecognitionFlag,
} from '../../state/settings/input-recognition-setting';
import type { RecognitionSubject } from '../../../input/task-entry/recognition-switches';
import { withCodeMarkup } from './catalogue-markup';
import { RecognitionSymbolField } from './recognition-symbol-field';
import { otherLayoutPairsText } from './recognition-symbol-state';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';
import { setSetting, settingValue } from './settings-store-access';
import { useThrottledSave } from './use-throttled-save';

/** The recognition setting and its writer, one burst of edits written once. */
function useRecognition() {
  // The hook runs separately in each row, so the rows share the stored setting but each has its
  // own throttled writer.
  const value = settingValue(SettingKey.inputRecognition);
  const save = useThrottledSave({
    value,
    updateModel: (fields) => setSetting(SettingKey.inputRecognition, fields.value),
  });
  // The parsed value is asked for only when parsing succeeded; otherwise inputRecognitionOf gets
  // undefined, so options is still filled in for callers that do not check for the error.
  const options = inputRecognitionOf(save.hasParseError() ? undefined : save.getParsedValue());
  // The type parameter ties the value to its option, so the compiler refuses a symbol where a flag
  // is expected.
  const set = <Key extends keyof InputRecognitionOptions>(key: Key, next: InputRecognitionOptions[Key]) =>
    save.setValue(key, next);
  return { options, set, save };
}

/** An unreadable stored value: the row says so and only a reset writes. */
function UnreadableRow({ label, onReset }: { label: string; onReset: () => void }) {
  return (
    <SettingsRowLayout label={label} error={translate('uiSomethingWentWrong')}>
      <Button colorVariant={ButtonColorVariant.accentTransparent} onClick={onReset}>
        {translate('reset')}
      </Button>
    </SettingsRowLayout>
  );
}

/** A switch over one flag; a removal switch is off and locked while its subject is not recognised. */
function recognitionSwitch(key: RecognitionFlag, parseKey?: RecognitionFlag) {
  // With a parseKey the switch shows on only when both flags are true. If the delete flag is true
  // and the parse flag is false, it appears off and locked, but the stored delete flag is left
  // alone, so it shows as on again once parsing is enabled.
  return observer(function RecognitionSwitchRow({ item }: SettingsRowProps) {
    const { options, set, save } = useRecognition();
    const label = item.titleL10nKey ? translate(item.titleL10nKey) : '';
    // This return has to stay below useRecognition: React needs the same hooks to run on each
    // render, whether or not the value can be read.
    if (save.hasParseError()) return <UnreadableRow label={label} onReset={() => save.resetValue()} />;
    return (
      <SettingsRowLayout
        icon={item.icon}
        label={label}
        description={item.descriptionL10nKey && withCodeMarkup(translate(item.descriptionL10nKey))}
      >
        <Switcher
          checked={options[key] && (!parseKey || options[parseKey])}
          disabled={parseKey !== undefined && !options[parseKey]}
          aria-label={label}
          data-setting-anchor-id={item.id}
          onChange={() => set(key, !options[key])}
        />
      </SettingsRowLayout>
    );
  });
}

/**
 * No parseKey is given, so this switch depends on its own flag alone and is not locked by another.
 */
export const ExplicitMarkersOnlyRow = recognitionSwitch('explicitMarkersOnly');

/** The recognise and remove switches of one subject of the title. */
export function recognitionSubjectRows(subject: RecognitionSubject) {
  // The flag names are put together from the subject and must exist in RecognitionFlag. The
  // removal switch gets the parse flag as its second argument, which is what locks it. Each call
  // creates new component types, so call this outside rendering and keep the result.
  return {
    parse: recognitionSwitch(`parse${subject}`),
    remove: recognitionSwitch(`delete${subject}`, `parse${subject}`),
  };
}
/** Which of the chosen symbols also work when typed in the other keyboard layout. */
export const OtherLayoutSymbolsRow = observer(function OtherLayoutSymbolsRow({ item }: SettingsRowProps) {
  // There is no branch for an unreadable value because this row writes nothing: it describes the
  // symbols in the options it gets.
  const { options } = useRecognition();
  return (
    <SettingsRowLayout
      anchorId={item.id}
      icon={item.icon}
      label={item.titleL10nKey ? translate(item.titleL10nKey) : ''}
      description={otherLayoutPairsText([options.projectSymbol, options.tagSymbol])}
    />
  );
});

function symbolRow(key: 'projectSymbol' | 'tagSymbol', exampleKey: string, sharedKey: string) {
  // The other marker's symbol is passed along for comparison only. Equal symbols are allowed, and
  // the field then shows the sharedKey text in place of the example.
  const otherKey = key === 'projectSymbol' ? 'tagSymbol' : 'projectSymbol';
  return observer(function RecognitionSymbolRow({ item }: SettingsRowProps) {
    const { options, save } = useRecognition();
    const title = item.titleL10nKey ? translate(item.titleL10nKey) : '';
    if (save.hasParseError()) return <UnreadableRow label={title} onReset={() => save.resetValue()} />;
    return (
      <RecognitionSymbolField
        anchorId={item.id}
        title={title}
        value={options[key]}
        otherValue={options[otherKey]}
        exampleKey={exampleKey}
        sharedKey={sharedKey}
        // A symbol is written at once: the next title typed must already use it.
        onChange={(symbol) => save.setValueSync(key, symbol)}
      />
    );
  });
}

/**
 * The last key names the opposite marker: projects say they share with tags, and tags say they
 * share with projects. Swapping the two would describe the wrong row.
 */
export const ProjectSymbolRow = symbolRow(
  'projectSymbol',
  'settingsPanelRecognitionSymbolExampleProject',
  'settingsPanelRecognitionSymbolSharedWithTags',
);
export const TagSymbolRow = symbolRow(
  'tagSymbol',
  'settingsPanelRecognitionSymbolExampleTag',
  'settingsPanelRecognitionSymbolSharedWithProjects',
);
