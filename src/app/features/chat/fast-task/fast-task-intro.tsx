import { getLocale } from '../../../../i18n/locale';
import { translate } from '../../../../i18n/translate';
import { IconGlyph } from '../../../kit/icons/icon-glyphs';

const EXAMPLES = ['fastTaskIntroExample1', 'fastTaskIntroExample2', 'fastTaskIntroExample3'] as const;

/** What an empty list shows: what to say, and examples that go in as if spoken. */
export function FastTaskIntro({
  onExample,
  onPickFiles,
}: {
  onExample(text: string): void;
  onPickFiles?(): void;
}) {
  // The examples follow the interface language; the key makes a change of it redraw them.
  const locale = getLocale();
  return (
    <div className="fast-task-intro" data-testid="fast-task-intro" key={locale}>
      <span className="fast-task-intro__icon">
        <IconGlyph name="microphone" pixels={28} />
      </span>
      <h3 className="fast-task-intro__hint">{translate('fastTaskIntroHint')}</h3>
      <p className="fast-task-intro__note">{translate('fastTaskIntroNote')}</p>
      <div className="fast-task-intro__examples">
        {EXAMPLES.map((key) => {
          const text = translate(key);
          return (
            <button
              key={key}
              type="button"
              className="fast-task-intro__example"
              onClick={() => onExample(text)}
            >
              {text}
            </button>
          );
        })}
      </div>
      {onPickFiles && (
        <button type="button" className="fast-task-intro__files" onClick={onPickFiles}>
          <IconGlyph name="file" pixels={14} />
          {translate('fastTaskIntroFiles')}
        </button>
      )}
    </div>
  );
}
