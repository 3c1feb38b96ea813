/*
 * Draws the body of the import popup for each source and starts the matching import. A source type
 * is looked up in VIEWS, and the component found there is rendered with one common set of props.
 * Most confirm handlers go through call, which fetches the controller when the click happens and
 * runs one import method on it; the Microsoft view opens a sign-in page instead. The views keep no
 * import result of their own, so errors and progress reach them only through new props.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import {
  ImportSource,
  type ImportPopupState,
  type ThingsVersion,
} from '../../../messaging/import/import-source';
import { UrlType } from '../../../messaging/window/url-manager';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { UiLink } from '../../kit/controls/links';
import { TextInput } from '../../kit/controls/text-input';
import { ConfirmLayout } from '../../kit/popups/confirm-layout';
import { OutsideHtml } from '../../kit/popups/outside-html';
import { getImportPopupServices, type ImportPopupServices } from './import-popup-services';
import { microsoftAuthorizeAddress, randomSignInState } from './microsoft-authorize-address';

/**
 * One shape for all the views, so the popup can render whichever view it gets without knowing the
 * source. A view takes only what it needs: those without a cancel button ignore close.
 */
export interface ImportSourceViewProps {
  /**
   * Read here only for its error text, and only by the views that backupFileView makes.
   */
  state: ImportPopupState;
  /** Busy: a dialog is open or the import runs. */
  disabled: boolean;
  /** Only in the ERROR state. */
  showError: boolean;
  close(): void;
  /** Shown last inside the view's card: the progress while the import runs. */
  footer?: ReactNode;
}

/**
 * Caps what the token field accepts. A shorter token is still passed on, because the confirm
 * handler turns away only an empty one.
 */
const TODOIST_TOKEN_LENGTH = 40;

/**
 * Asks for the services anew at each use instead of keeping them. Callers must cope with
 * undefined, and do so by ignoring the click.
 */
function services(): ImportPopupServices | undefined {
  return getImportPopupServices();
}

function SiteLink({ type, children }: { type: UrlType; children: ReactNode }) {
  return (
    <UiLink
      href="#"
      className="import-popup__link"
      onClick={(event) => {
        // The href is only a placeholder, so without this the click would also change the page's
        // hash and could scroll to the top.
        event.preventDefault();
        services()?.openUrl(type);
      }}
    >
      {children}
    </UiLink>
  );
}

/** A catalogue error text: ours, so its markup is kept, through the sanitiser. */
function CatalogueError({ textKey }: { textKey: string }) {
  // HTML folds a newline into a space, so each one is turned into a break first: "a\nb" is shown
  // on two lines.
  return <OutsideHtml className="import-popup__error" html={translate(textKey).replace(/\n/gu, '<br>')} />;
}

/** An error from outside the catalogue (a file name, a service's message): plain text only. */
function StateError({ text }: { text: string }) {
  // React inserts the string as text, so a file name that contains angle brackets is shown letter
  // by letter and never becomes markup.
  return <div className="import-popup__error import-popup__error--plain">{text}</div>;
}

/**
 * Starts an import without waiting for it: the click handler returns at once while the promise
 * runs on. When there are no services or no controller, nothing happens.
 */
function call(
  run: (controller: NonNullable<ImportPopupServices['importController']>) => Promise<void>,
): void {
  const controller = services()?.importController;
  if (controller) void run(controller);
}

function TodoistView({ disabled, showError, close, footer }: ImportSourceViewProps) {
  const input = useRef<HTMLInputElement>(null);
  const [token, setToken] = useState('');
  // The empty dependency list limits this to the mount; otherwise each keystroke's render would
  // run it again.
  useEffect(() => input.current?.focus(), []);
  return (
    <ConfirmLayout
      disabled={disabled}
      okLabel={translate('popupImportButtonImport')}
      cancelLabel={translate('popupImportButtonClose')}
      close={close}
      onConfirm={() => {
        // Spaces around a pasted token are dropped, so " abc " is sent as "abc". A value of spaces
        // alone counts as empty: the focus goes back to the field and no import starts. The field
        // itself keeps the text as typed.
        const value = token.trim();
        if (!value) {
          input.current?.focus();
          return;
        }
        call((controller) => controller.IMPORT_TODOIST(value));
      }}
      secondaryLabel={
        <>
          {translate('popupImportTodoistText1')}{' '}
          <SiteLink type={UrlType.todoistSettingsIntegrations}>
            {translate('popupImportTodoistTextLink')}
          </SiteLink>{' '}
          {translate('popupImportTodoistText2')}
          <TextInput
            ref={input}
            className="import-popup__token"
            dataTestId="import-todoist-token"
            maxLength={TODOIST_TOKEN_LENGTH}
            spellCheck={false}
            disabled={disabled}
            placeholder={translate('popupImportTodoistInputPlaceholder')}
            value={token}
            onChange={(event) => setToken(event.target.value)}
          />
        </>
      }
    >
      {showError && <CatalogueError textKey="popupImportTodoistTextError" />}
      {footer}
    </ConfirmLayout>
  );
}

/**
 * Choosing a version is the confirmation here, so there is no separate confirm step and close is
 * not used.
 */
function ThingsView({ disabled, showError, footer }: ImportSourceViewProps) {
  // The version serves both as the controller's argument and as part of the test id: '3.12.5'
  // gives import-things-3.12.5. The label is a catalogue key, translated on render.
  const versionButton = (version: ThingsVersion, label: string) => (
    <Button
      colorVariant={ButtonColorVariant.accentBase}
      disabled={disabled}
      dataTestId={`import-things-${version}`}
      onClick={() => {
        // The handler checks the flag as well as the button, so a click that still gets through
        // while the popup is busy starts no second import.
        if (!disabled) call((controller) => controller.IMPORT_THINGS(version));
      }}
    >
      {translate(label)}
    </Button>
  );
  return (
    <div className="popup-card import-popup__things">
      <div className="popup-card__text">{translate('popupImportThings')}</div>
      <div className="ui-buttons-row import-popup__versions">
        {versionButton('3.12.5', 'popupImportThings_3_12_5')}
        {versionButton('3.12.6', 'popupImportThings_3_12_6')}
      </div>
      <div className="import-popup__footer">
        {translate('popupImportThingsFooter')}{' '}
        <SiteLink type={UrlType.wikiImportThings}>{translate('popupImportThingsFooterTextLink')}</SiteLink>
      </div>
      {showError && <CatalogueError textKey="popupImportOmniFocusTextError" />}
      {footer}
    </div>
  );
}

/**
 * Runs no controller method: its one button leads to the sign-in page, and what follows there is
 * outside this view.
 */
function MicrosoftToDoView({ disabled, showError, footer }: ImportSourceViewProps) {
  return (
    <ConfirmLayout
      disabled={disabled}
      onlyOkLabel
      okLabel={translate('popupImportMSTodoSignIn')}
      secondaryLabel={translate('popupImportMSTodoTitle')}
      onConfirm={() => {
        // Read once, so the check and the opening below use the same services object. Without a
        // site there is no return address to build, and the click does nothing.
        const current = services();
        const site = current?.site();
        if (!current || !site) return;
        // The state is made inside the handler, so each click gets a new one and two attempts do
        // not share a value.
        current.openUrl(microsoftAuthorizeAddress(current.microsoftClientId, site, randomSignInState()));
      }}
    >
      {showError && <CatalogueError textKey="popupImportMSTodoTextError" />}
      {footer}
    </ConfirmLayout>
  );
}

function OmniFocusView({ disabled, showError, close, footer }: ImportSourceViewProps) {
  return (
    <ConfirmLayout
      disabled={disabled}
      close={close}
      secondaryLabel={translate('popupImportOmniFocus')}
      onConfirm={() => call((controller) => controller.IMPORT_OMNIFOCUS())}
    >
      {showError && <CatalogueError textKey="popupImportOmniFocusTextError" />}
      {footer}
    </ConfirmLayout>
  );
}

function TickTickView({ disabled, showError, close, footer }: ImportSourceViewProps) {
  return (
    <ConfirmLayout
      disabled={disabled}
      close={close}
      secondaryLabel={
        <>
          {translate('popupImportCommonSource')}{' '}
          <SiteLink type={UrlType.tickTickBackupSettings}>
            {translate('popupImportTickTickTextLink')}
          </SiteLink>
        </>
      }
      onConfirm={() => call((controller) => controller.IMPORT_TICKTICK())}
    >
      {showError && <CatalogueError textKey="popupImportCommonSourceTextError" />}
      {footer}
    </ConfirmLayout>
  );
}

/**
 * Makes a view for sources that differ only in the link text and the controller method. The link
 * text is plain here, not clickable as in the TickTick view.
 */
function backupFileView(
  linkKey: string,
  start: (controller: NonNullable<ImportPopupServices['importController']>) => Promise<void>,
) {
  // A non-empty state.error takes precedence and is shown as plain text; an empty or absent one
  // falls back to the common catalogue text.
  return function BackupFileView({ state, disabled, showError, close, footer }: ImportSourceViewProps) {
    return (
      <ConfirmLayout
        disabled={disabled}
        close={close}
        secondaryLabel={`${translate('popupImportCommonSource')} ${translate(linkKey)}`}
        onConfirm={() => call(start)}
      >
        {showError &&
          (state.error ? (
            <StateError text={state.error} />
          ) : (
            <CatalogueError textKey="popupImportCommonSourceTextError" />
          ))}
        {footer}
      </ConfirmLayout>
    );
  };
}

/**
 * Built once when the module loads. Calling the factory during a render would give React a new
 * component type each time and remount the view.
 */
const NotionView = backupFileView('popupImportNotionTextLink', (controller) => controller.IMPORT_NOTION());
const EvernoteView = backupFileView('popupImportEvernoteTextLink', (controller) =>
  controller.IMPORT_EVERNOTE(),
);

/**
 * The sentence is cut into five catalogue pieces so that the second and fourth can be links. A
 * space is added only after the first link, so the other pieces must bring their own spacing.
 */
function CsvView({ disabled, showError, close, footer }: ImportSourceViewProps) {
  return (
    <ConfirmLayout
      disabled={disabled}
      close={close}
      okLabel={translate('popupImportButtonImport')}
      cancelLabel={translate('popupImportButtonClose')}
      secondaryLabel={
        <>
          {translate('popupImportCsvSourcePart1')}
          <SiteLink type={UrlType.wikiImportCSV}>{translate('popupImportCsvSourcePart2')}</SiteLink>{' '}
          {translate('popupImportCsvSourcePart3')}
          <SiteLink type={UrlType.wikiExportTemplate}>{translate('popupImportCsvSourcePart4')}</SiteLink>
          {translate('popupImportCsvSourcePart5')}
        </>
      }
      onConfirm={() => call((controller) => controller.IMPORT_CSV())}
    >
      {showError && <CatalogueError textKey="popupImportCommonSourceTextError" />}
      {footer}
    </ConfirmLayout>
  );
}

/**
 * Typing the record by the enum makes the compiler demand a view for each source, so adding a
 * source without one fails the build.
 */
const VIEWS: Record<ImportSource, ComponentType<ImportSourceViewProps>> = {
  [ImportSource.TODOIST]: TodoistView,
  [ImportSource.OMNIFOCUS]: OmniFocusView,
  [ImportSource.THINGS]: ThingsView,
  [ImportSource.TICKTICK]: TickTickView,
  [ImportSource.CSV]: CsvView,
  [ImportSource.NOTION]: NotionView,
  [ImportSource.EVERNOTE]: EvernoteView,
  [ImportSource.MSTODO]: MicrosoftToDoView,
};

/** The view of a source; a type that names none is a fault of the opener. */
export function importSourceView(type: string): ComponentType<ImportSourceViewProps> {
  // The cast lets any string be the key and admits undefined, which makes the check below
  // necessary. Keys are the enum's values, not its member names.
  const view = (VIEWS as Record<string, ComponentType<ImportSourceViewProps> | undefined>)[type];
  if (!view) throw new Error(`Unknown import type: ${type}`);
  return view;
}
