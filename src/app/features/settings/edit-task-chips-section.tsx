/*
 * Draws the settings block that picks which chips the task editor pins, for tasks and for notes,
 * and in which order. Pins and order live in the settings store: a render reads them through
 * settingValue, and the presets, switches, row moves and reset write them back with setSetting, so
 * no second copy has to be kept in step. Only the choice of kind shown in the preview is component
 * state. The preview, the marked preset and the disabled state of the reset button are worked out
 * anew from those stored values on each render.
 */
import './edit-task-chips-section.css';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { Icon, IconSize } from '../../kit/controls/icon';
import { joinClasses } from '../../kit/controls/control-variants';
import { Switcher } from '../../kit/controls/switcher';
import {
  ChipKind,
  EDIT_TASK_CHIP_CATALOGUE,
  EDIT_TASK_CHIP_PRESETS,
  EDIT_TASK_CHIP_PRESET_TEXTS,
  chipById,
  isDefaultChipOrder,
  moveChip,
  presetOfPins,
  readChipOrder,
  type EditTaskChipPreset,
} from '../../state/settings/edit-task-chips';
import { readPinnedChips } from '../../state/store/settings/pinned-chips-setting';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';
import { setSetting, settingValue } from './settings-store-access';
import { SortableSettingsRow } from './sortable-settings-row';

/**
 * Pins are stored apart for tasks and notes, one setting each, while both kinds share the single
 * order under editTaskChipOrder.
 */
const PIN_KEYS: Readonly<Record<ChipKind, string>> = {
  task: SettingKey.editTaskPinnedChips,
  note: SettingKey.editNotePinnedChips,
};
/**
 * The preset, the reset and the default check loop over this list, so a kind left out here would
 * be skipped by all three. It also sets the order of the preview buttons.
 */
const KINDS: readonly ChipKind[] = [ChipKind.task, ChipKind.note];
const DRAG_TYPE = 'application/x-edit-task-chip';

/**
 * Spreads into a new array, so what goes to setSetting is not the catalogue's own list. A key
 * without an entry in the catalogue gives an empty list.
 */
const defaultPins = (kind: ChipKind) => [...(EDIT_TASK_CHIP_CATALOGUE.defaultPins[PIN_KEYS[kind]] ?? [])];
/**
 * The defaults step in only for null or undefined. An empty list from readPinnedChips stays empty,
 * so pins that were all removed do not come back as the defaults.
 */
const pinsOf = (kind: ChipKind) => readPinnedChips(settingValue(PIN_KEYS[kind])) ?? defaultPins(kind);
/**
 * Compares without regard to position: ['a', 'b'] and ['b', 'a'] count as the same. The equal
 * length plus one-way lookup is enough as long as neither list repeats an id.
 */
const sameChips = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id) => b.includes(id));
/**
 * An id that the catalogue does not know is shown as it is, instead of failing the preview.
 */
const chipTitle = (id: string) => {
  const chip = chipById(id);
  return chip ? translate(chip.titleL10nKey) : id;
};

/**
 * Reads the pins at the moment of the click. While nothing is stored they are the defaults, so the
 * first toggle writes the whole default list with that one change. A new pin goes to the end,
 * which does not affect the display, because the preview takes its sequence from the chip order.
 */
function togglePin(kind: ChipKind, id: string): void {
  const pins = pinsOf(kind);
  setSetting(PIN_KEYS[kind], pins.includes(id) ? pins.filter((pin) => pin !== id) : [...pins, id]);
}

/** The task editor's parameter chips: which show always, for tasks and for notes, and in which order. */
export const EditTaskChipsSection = observer(function EditTaskChipsSection({ item }: SettingsRowProps) {
  const [preview, setPreview] = useState<ChipKind>(ChipKind.task);
  const order = readChipOrder(settingValue(SettingKey.editTaskChipOrder));
  const pins = { task: pinsOf(ChipKind.task), note: pinsOf(ChipKind.note) };
  // Disables the reset button. The order and the pins of both kinds must match the defaults; one
  // switched chip of either kind is enough to enable it.
  const isAllDefault =
    isDefaultChipOrder(order) && KINDS.every((kind) => sameChips(pins[kind], defaultPins(kind)));
  // Derived from the pins of both kinds and not stored, so the marked preset follows single
  // switches as well as preset clicks.
  const preset = presetOfPins(pins.task, pins.note);
  // Filters the order and not the pins, so the shared order decides the sequence: order a, b, c
  // with pins c, a shows a, c.
  const shown = order.filter((id) => pins[preview].includes(id));

  // Replaces the pins of both kinds, dropping single choices made before, and leaves the chip
  // order alone.
  const choosePreset = (id: EditTaskChipPreset) => {
    for (const kind of KINDS) setSetting(PIN_KEYS[kind], [...EDIT_TASK_CHIP_PRESETS[id][kind]]);
  };
  // Turns the preview to the kind just changed, so the effect of the switch is in view even if the
  // other kind was shown.
  const toggle = (kind: ChipKind, id: string) => {
    togglePin(kind, id);
    setPreview(kind);
  };
  // Writes the default values out instead of removing the settings. Reading an undefined order is
  // the way to get the default one.
  const resetAll = () => {
    setSetting(SettingKey.editTaskChipOrder, readChipOrder(undefined));
    for (const kind of KINDS) setSetting(PIN_KEYS[kind], defaultPins(kind));
  };

  return (
    <div className="edit-task-chips" data-setting-anchor-id={item.id} tabIndex={-1}>
      <SettingsRowLayout
        icon={item.icon}
        label={translate('settingsPanelEditTaskChips')}
        description={translate('settingsPanelEditTaskChipsDescription')}
      >
        <div
          className="edit-task-chips__presets"
          role="group"
          aria-label={translate('settingsPanelEditTaskChips')}
        >
          {EDIT_TASK_CHIP_PRESET_TEXTS.map((option) => (
            <button
              key={option.id}
              type="button"
              className={joinClasses(
                'button button--s ui-focus',
                preset === option.id && 'edit-task-chips__toggle--on',
              )}
              aria-pressed={preset === option.id}
              title={translate(option.hintL10nKey)}
              onClick={() => choosePreset(option.id)}
            >
              {translate(option.titleL10nKey)}
            </button>
          ))}
        </div>
      </SettingsRowLayout>

      <div
        className="edit-task-chips__preview"
        aria-label={translate('settingsPanelEditTaskChipsPreview')}
        role="group"
      >
        <div className="edit-task-chips__preview-head">
          <span className="edit-task-chips__preview-title">
            {translate('settingsPanelEditTaskChipsPreview')}
          </span>
          {KINDS.map((kind) => (
            <button
              key={kind}
              type="button"
              className={joinClasses(
                'button button--s button--transparent ui-focus',
                preview === kind && 'edit-task-chips__toggle--on',
              )}
              aria-pressed={preview === kind}
              onClick={() => setPreview(kind)}
            >
              {translate(
                kind === ChipKind.task ? 'settingsPanelEditTaskChipsTask' : 'settingsPanelEditTaskChipsNote',
              )}
            </button>
          ))}
        </div>
        <div className="edit-task-chips__preview-chips" data-testid="chips-preview">
          {shown.length === 0 ? (
            <span className="edit-task-chips__preview-empty">
              {translate('settingsPanelEditTaskChipsPreviewEmpty')}
            </span>
          ) : (
            shown.map((id) => (
              <span key={id} className="edit-task-chips__chip">
                <Icon name={chipById(id)?.icon ?? 'more'} size={IconSize.small} />
                {chipTitle(id)}
              </span>
            ))
          )}
        </div>
      </div>

      <div className="edit-task-chips__columns" aria-hidden="true">
        <span>{translate('settingsPanelEditTaskChipsShowAlways')}</span>
        <span>{translate('settingsPanelEditTaskChipsTask')}</span>
        <span>{translate('settingsPanelEditTaskChipsNote')}</span>
      </div>
      <div className="edit-task-chips__list">
        {order.map((id, index) => {
          // Relies on readChipOrder returning only ids known to the catalogue: unlike the preview,
          // this row has no fallback and would throw on the title for an unknown id.
          const chip = chipById(id)!;
          const name = translate(chip.titleL10nKey);
          return (
            <SortableSettingsRow
              key={id}
              id={id}
              dragType={DRAG_TYPE}
              previousId={order[index - 1]}
              nextId={order[index + 1]}
              name={name}
              position={index + 1}
              count={order.length}
              onMove={(moved, toIndex) =>
                setSetting(SettingKey.editTaskChipOrder, moveChip(order, moved, toIndex))
              }
            >
              <Icon name={chip.icon} size={IconSize.small} className="edit-task-chips__icon" />
              <span className="edit-task-chips__name">
                {name}
                {chip.hintL10nKey && (
                  <span className="edit-task-chips__hint">{translate(chip.hintL10nKey)}</span>
                )}
              </span>
              <Switcher
                checked={pins.task.includes(id)}
                aria-label={translate('settingsPanelEditTaskChipsSwitchTask', { name })}
                onChange={() => toggle(ChipKind.task, id)}
              />
              {chip.isTaskOnly ? (
                <span
                  className="edit-task-chips__none"
                  title={translate('settingsPanelEditTaskChipsNoteUnavailable')}
                >
                  —
                </span>
              ) : (
                <Switcher
                  checked={pins.note.includes(id)}
                  aria-label={translate('settingsPanelEditTaskChipsSwitchNote', { name })}
                  onChange={() => toggle(ChipKind.note, id)}
                />
              )}
            </SortableSettingsRow>
          );
        })}
      </div>
      <div className="edit-task-chips__footer">
        <button
          type="button"
          className="button button--base-grey ui-focus"
          disabled={isAllDefault}
          title={translate('settingsPanelEditTaskChipsResetHint')}
          onClick={resetAll}
        >
          {translate('settingsPanelEditTaskChipsReset')}
        </button>
      </div>
    </div>
  );
});
