/*
 * Holds the bodies of the information popups and of the developer panel: the mail address with its
 * copy button, the version news, an editor for a debug value and a consistency report on the
 * store. The components get their data and actions through props, so the clipboard, the updater
 * and the store stay with the caller. The two pure functions, readDebugValue and
 * findStoreProblems, carry the logic that can be tested without rendering.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { log } from '../../../../base/log';
import { dayjs } from '../../../../i18n/date-locales';
import { translate } from '../../../../i18n/translate';
import { Button } from '../../controls/button';
import { ButtonColorVariant } from '../../controls/control-variants';
import { Icon, IconSize } from '../../controls/icon';
import { OutsideHtml, sanitizeOutsideHtml } from '../outside-html';

/**
 * How long the copied hint stays, in milliseconds.
 */
export const COPIED_TOOLTIP_MS = 1000;

/** The e-mail address to which mail creates tasks in the Inbox, with a copy button. */
export function EmailBody({ email, copyText }: { email: string; copyText(text: string): Promise<void> }) {
  const [copied, setCopied] = useState(false);
  // Takes the hint away after its time. The cleanup stops the timer when the body unmounts, and a
  // second copy while the hint is shown does not restart it, since copied is already true.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  // A failed write is logged here and the hint stays hidden. The rejection is handled in this
  // chain, which is why the click handler can discard the promise.
  const copyEmail = () =>
    copyText(email).then(
      () => setCopied(true),
      (error: unknown) => log.error('EmailBody::copyEmail', 'clipboard write failed', error),
    );
  return (
    <div className="email-body">
      <h2 className="email-body__title">{translate('addTaskViaEmail')}</h2>
      <OutsideHtml className="email-body__text" html={translate('SendAnEmailToThisAddress')} />
      <input
        className="email-body__address"
        readOnly
        value={email}
        aria-label={translate('addTaskViaEmail')}
        onBlur={() => globalThis.getSelection?.()?.removeAllRanges()}
      />
      <Button
        leftSlot={<Icon name="copy" size={IconSize.small} />}
        onClick={() => void copyEmail()}
        title={copied ? translate('copied') : undefined}
      >
        {translate('toCopy')}
      </Button>
      {copied && (
        <span className="tooltip" role="status">
          {translate('copied')}
        </span>
      )}
    </div>
  );
}

export interface VersionText {
  image?: string;
  animation?: string;
  name?: string;
  /**
   * Also the React key of the entry, so it must be unique within a list.
   */
  version: string;
  /**
   * Anything dayjs can parse. A missing or empty date is left out of the version line, without a
   * trailing space.
   */
  date?: string | number;
  text: string;
}

/** What is new in a range of versions; the texts come from the product's site and are sanitised. */
export function VersionTextsList({ versionTexts }: { versionTexts: readonly VersionText[] }) {
  if (versionTexts.length === 0) return null;
  return (
    <div className="version-texts">
      {versionTexts.map((entry) => (
        <section key={entry.version} className="version-texts__item">
          {entry.image && <img className="version-texts__image" src={entry.image} alt="" />}
          {entry.name && <h3 className="version-texts__name">{entry.name}</h3>}
          <div className="version-texts__version">
            {[entry.version, entry.date ? dayjs(entry.date).format('D MMMM YYYY') : '']
              .filter(Boolean)
              .join(' ')}
          </div>
          <OutsideHtml className="version-texts__text" html={entry.text} />
        </section>
      ))}
    </div>
  );
}

/**
 * The version list renders nothing when it is empty, but the suggestion and its two buttons
 * remain.
 */
export function AutoUpdateLoaded({
  versionTexts,
  hidePopup,
  applyUpdateAndRestart,
}: {
  versionTexts: readonly VersionText[];
  hidePopup(): void;
  applyUpdateAndRestart(): void;
}) {
  return (
    <div className="auto-update">
      <VersionTextsList versionTexts={versionTexts} />
      <div className="auto-update__confirm">
        <span>{translate('popupAutoupdateSuggestText')}</span>
        <Button colorVariant={ButtonColorVariant.accentBase} onClick={applyUpdateAndRestart}>
          {translate('btnAutoupdateNow')}
        </Button>
        <Button onClick={hidePopup}>{translate('btnAutoupdateLater')}</Button>
      </div>
    </div>
  );
}

/** A typed value as the stored one's kind: a number (decimal with ".", else whole in base 10) or text. */
export function readDebugValue(text: string, stored: unknown): unknown {
  // The type of the stored value decides, not the look of the text, so digits typed for a stored
  // string stay a string.
  if (typeof stored !== 'number') return text;
  // With a stored number, "1.5" gives 1.5 and "7" gives 7. Text that does not start with a number
  // gives NaN rather than an error.
  return text.includes('.') ? Number.parseFloat(text) : Number.parseInt(text, 10);
}

export interface DebugValueInputProps {
  type?: string;
  label: string;
  /**
   * Fills the field at mount, and its type decides how the typed text is read.
   */
  value: unknown;
  /**
   * Shown after the label in place of value when present; it has no influence on how the text is
   * read.
   */
  dbValue?: unknown;
  updateValue(value: unknown): void;
  updateOnBlur?: boolean;
}

export function DebugValueInput({
  type = 'number',
  label,
  value,
  dbValue,
  updateValue,
  updateOnBlur = false,
}: DebugValueInputProps) {
  // The initial text is taken once, so a later change of value shows in the label but leaves the
  // typed text alone. Null and undefined start as an empty field.
  const [text, setText] = useState(String(value ?? ''));
  const handOn = () => updateValue(readDebugValue(text, value));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Tab hands the value on like Enter, even when updateOnBlur is off.
    if (event.key !== 'Enter' && event.key !== 'Tab') return;
    handOn();
    event.currentTarget.blur();
  };
  return (
    <label className="debug-value">
      <input
        type={type}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => updateOnBlur && handOn()}
      />
      {label} = {String(dbValue ?? value)}
    </label>
  );
}

export interface IntegrityProject {
  id: string;
  title: string;
  parentId?: string;
  hasFakeTaskGroup: boolean;
}
export interface IntegrityTask {
  id: string;
  title: string;
  parentId?: string;
  projectId?: string;
  taskGroupId?: string;
}
export interface IntegrityStore {
  projects: readonly IntegrityProject[];
  tasks: readonly IntegrityTask[];
  /** The project of each task group. */
  taskGroups: ReadonlyMap<string, string>;
}

/**
 * One entity with its problems. The texts within one finding must differ, as StoreIntegrityCheck
 * uses them as React keys.
 */
export interface IntegrityFinding {
  id: string;
  title: string;
  problems: string[];
}

/** The inconsistencies of the window's store, per entity. */
export function findStoreProblems(store: IntegrityStore): IntegrityFinding[] {
  // All ids are collected before the checks begin, so a parent listed after its child is still
  // found.
  const projectIds = new Set(store.projects.map((project) => project.id));
  const taskIds = new Set(store.tasks.map((task) => task.id));
  const findings: IntegrityFinding[] = [];
  for (const project of store.projects) {
    const problems: string[] = [];
    if (!project.hasFakeTaskGroup) problems.push('У проект нет фейковой таскгруппу');
    if (project.parentId && !projectIds.has(project.parentId))
      problems.push('У проекта указан родительский проект, но родительский проект отсутствует в сторе');
    if (problems.length) findings.push({ id: project.id, title: project.title, problems });
  }
  for (const task of store.tasks) {
    const problems: string[] = [];
    if (task.parentId && !taskIds.has(task.parentId))
      problems.push('У задачи указана родительская задача, но в сторе ее нет');
    // Checked when the task names both a project and a group. A group missing from the map gives
    // undefined, which differs from the project id, so it is reported too.
    if (task.projectId && task.taskGroupId && store.taskGroups.get(task.taskGroupId) !== task.projectId)
      problems.push(
        `У задачи указана таскгруппа ${task.taskGroupId}, которая не принадлежит проекту ${task.projectId}`,
      );
    // An entity without problems adds no entry, so an empty result means that these checks found
    // nothing.
    if (problems.length) findings.push({ id: task.id, title: task.title, problems });
  }
  return findings;
}

export function StoreIntegrityCheck({ store }: { store: IntegrityStore }) {
  // Runs over the whole store on each render of this component.
  const findings = findStoreProblems(store);
  if (findings.length === 0) return null;
  return (
    <div
      className="store-integrity"
      style={{ maxHeight: 200, overflow: 'auto', userSelect: 'text' }}
      role="alert"
    >
      <details>
        <summary>База сломалась!</summary>
        {findings.map((finding) => (
          <div key={finding.id}>
            {finding.id}: <b>{finding.title}</b>
            <ul>
              {finding.problems.map((problem) => (
                <li key={problem}>{problem}</li>
              ))}
            </ul>
          </div>
        ))}
      </details>
    </div>
  );
}

/**
 * Passed on so that importers of this module can reach the sanitiser here as well.
 */
export { sanitizeOutsideHtml };
