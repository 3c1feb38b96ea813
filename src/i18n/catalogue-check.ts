import { parse, type Select, type Token } from '@messageformat/parser';
import type { PluralCategory } from './plural-rules';
import { MessageFormatter, pluralRuleOf, type MessageValues } from './message-format';

export interface CatalogueProblem {
  key: string;
  problem: string;
}

type Table = Readonly<Record<string, string>>;
type ArgumentKind = 'simple' | 'plural' | 'select' | 'date';

// Whole counts that reach every category the program's rules can produce.
const SAMPLE_COUNTS = [0, 1, 2, 3, 5, 11, 12, 21, 22, 25, 101, 111];
// The counts every formatted text is tried with; the fraction only where every plural has `other`.
const FORMAT_COUNTS = [0, 1, 2, 5, 11, 21, 22, 111];
const FRACTION = 1.5;
const PLURAL_KEYS = new Set(['one', 'few', 'many', 'other']);

/**
 * Parameters that callers pass beyond those the English text reads, with the kinds the translations may
 * give them. Everywhere else a translation reads only the English parameters, in the English kind.
 */
const EXTRA_ARGUMENTS: Readonly<Record<string, Readonly<Record<string, readonly ArgumentKind[]>>>> = {
  every: { count: ['plural', 'simple'], week: ['select'] },
  lastDay: { dayNumber: ['select'] },
  summery_timeTemplate: { minutes: ['plural', 'select', 'simple'] },
  projectStub: { numElements: ['plural', 'simple'] },
  habitsBadge: { all: ['plural', 'simple'], completed: ['plural', 'simple'] },
};

// Texts that may be empty where a language needs no word there.
const MAY_BE_EMPTY = new Set(['summery_everyWeekTemplate', 'summery_nonAnyDayStringsByType']);
// Texts that only some languages leave empty: Kazakh and Turkish let the link text alone carry the invitation.
const MAY_BE_EMPTY_IN: Readonly<Record<string, ReadonlySet<string>>> = {
  kk: new Set(['teamworkSettingsSubtitle']),
  tr: new Set(['teamworkSettingsSubtitle']),
};

// Tag-free texts that their consumers still insert as HTML, so `&nbsp;` is allowed in them.
const HTML_WITHOUT_TAGS = new Set([
  'inbox',
  'unplaced',
  'habitsStatisticsAverageProgressDescription',
  'habitsStatisticsSeriesDescription',
  'habitsArchiveTiming',
  'habitsArchiveProgress',
  'popupImportTodoistText1',
  'popupImportTodoistText2',
  'popupImportTodoistTextError',
  'popupImportOmniFocusTextError',
  'popupImportMSTodoTextError',
  'popupImportCommonSourceTextError',
  'settingsPanelRecognitionHint',
  'settingsPanelRecognitionParseDateHint',
  'settingsPanelRecognitionParseReminderHint',
  'freeDiskSpaceIsLow',
  'publicLinkDescription',
  'selectFiltersTitle',
  'selectFiltersSubTitle',
]);

const TAGS = new Set(['a', 'b', 'strong', 'i', 'p', 'br', 'code']);
const ATTRIBUTES = new Set(['href', 'target', 'tabindex']);
const TAG_PATTERN = /<(\/?)([a-z]+)((?:\s+[a-z]+="[^"]*")*)\s*(\/?)>/gu;

/** The chart looks its six unit words up in both directions. */
const CHART_UNITS = ['ganttDay', 'ganttDays', 'ganttHour', 'ganttHours', 'ganttMinute', 'ganttMinutes'];
const WORD_FORM_KEY = /_(short|normalCase|accusativeCase|genitiveCase|multipleDative|few|many)$/u;
const UNIT_WORD_KEYS = new Set([
  ...CHART_UNITS,
  'pomodoroShortDays',
  'pomodoroShortHours',
  'pomodoroShortMinutes',
]);

/** Texts a consumer joins to what follows or precedes them, with the separator they must carry. */
const JOIN_EDGES: ReadonlyArray<[key: string, test: RegExp, wanted: string]> = [
  ['summery_yearSuffix', /^[^\p{L}\p{N}]/u, 'begins with its separator'],
  ['lastReviewValidationDateStr', / $/u, 'ends with a blank'],
  ['nextReviewValidationDateStr', / $/u, 'ends with a blank'],
];

interface Argument {
  name: string;
  kind: ArgumentKind;
}

interface Syntax {
  arguments: Argument[];
  plurals: Select[];
  selects: Select[];
  hasStrayOctothorpe: boolean;
}

function syntaxOf(tokens: Token[], insidePlural = false, into?: Syntax): Syntax {
  const syntax = into ?? { arguments: [], plurals: [], selects: [], hasStrayOctothorpe: false };
  for (const token of tokens) {
    switch (token.type) {
      case 'argument':
        syntax.arguments.push({ name: token.arg, kind: 'simple' });
        break;
      case 'function':
        syntax.arguments.push({ name: token.arg, kind: token.key === 'date' ? 'date' : 'simple' });
        break;
      case 'content':
        if (!insidePlural && token.value.includes('#')) syntax.hasStrayOctothorpe = true;
        break;
      case 'plural':
      case 'selectordinal':
      case 'select': {
        const isPlural = token.type !== 'select';
        syntax.arguments.push({ name: token.arg, kind: isPlural ? 'plural' : 'select' });
        (isPlural ? syntax.plurals : syntax.selects).push(token);
        for (const item of token.cases) syntaxOf(item.tokens, insidePlural || isPlural, syntax);
        break;
      }
      default:
        break;
    }
  }
  return syntax;
}

function parseText(text: string): Token[] {
  return parse(text, { cardinal: [], ordinal: [], strictPluralKeys: false });
}

function categoriesOf(locale: string): Set<PluralCategory> {
  const rule = pluralRuleOf(locale);
  return new Set(SAMPLE_COUNTS.map((count) => rule(count)));
}

/** Problems of the branches: names the rules know, no name twice, the categories the rule reaches. */
function branchProblems(locale: string, syntax: Syntax): string[] {
  const problems: string[] = [];
  const needed = categoriesOf(locale);
  const oneIsExactlyOne = pluralRuleOf(locale)(21) !== 'one';
  for (const select of [...syntax.plurals, ...syntax.selects]) {
    const names = select.cases.map((item) => item.key);
    for (const name of names.filter((item, index) => names.indexOf(item) !== index))
      problems.push(`${select.type} on ${select.arg} has the branch ${name} twice`);
  }
  for (const select of syntax.selects)
    if (!select.cases.some((item) => item.key === 'other'))
      problems.push(`select on ${select.arg} without other`);
  for (const plural of syntax.plurals) {
    const keys = new Set(plural.cases.map((item) => item.key));
    for (const key of keys)
      if (!PLURAL_KEYS.has(key) && !/^=\d+$/u.test(key))
        problems.push(`plural on ${plural.arg} has the unknown branch ${key}`);
    if (!oneIsExactlyOne && keys.has('other')) continue;
    for (const category of needed) {
      const covered = keys.has(category) || (category === 'one' && oneIsExactlyOne && keys.has('=1'));
      if (!covered) problems.push(`plural on ${plural.arg} lacks ${category}`);
    }
  }
  return problems;
}

function argumentProblems(key: string, syntax: Syntax, english: Syntax): string[] {
  const problems: string[] = [];
  const englishKinds = new Map<string, Set<ArgumentKind>>();
  for (const { name, kind } of english.arguments) {
    const kinds = englishKinds.get(name) ?? new Set<ArgumentKind>();
    kinds.add(kind);
    // A count may be printed as it is where the language does not inflect by it.
    if (kind === 'plural') kinds.add('simple');
    englishKinds.set(name, kinds);
  }
  for (const [name, kinds] of Object.entries(EXTRA_ARGUMENTS[key] ?? {}))
    englishKinds.set(name, new Set([...(englishKinds.get(name) ?? []), ...kinds]));
  const reported = new Set<string>();
  for (const { name, kind } of syntax.arguments) {
    const allowed = englishKinds.get(name);
    const problem = !allowed
      ? `reads the parameter ${name}, which its callers do not pass`
      : !allowed.has(kind)
        ? `reads ${name} as ${kind}, which its callers do not give`
        : undefined;
    if (problem && !reported.has(problem)) {
      reported.add(problem);
      problems.push(problem);
    }
  }
  return problems;
}

/** Sample values: every count for the plurals, every branch and one unknown value for the selects. */
function sampleValues(syntax: Syntax): MessageValues[] {
  const counts = syntax.plurals.every((plural) => plural.cases.some((item) => item.key === 'other'))
    ? [...FORMAT_COUNTS, FRACTION]
    : FORMAT_COUNTS;
  const plural = new Set(syntax.plurals.map((item) => item.arg));
  const selectValues = new Map<string, string[]>();
  for (const select of syntax.selects)
    if (!plural.has(select.arg))
      selectValues.set(select.arg, [
        ...(selectValues.get(select.arg) ?? []),
        ...select.cases.map((item) => item.key),
        'unknown value',
      ]);
  const base: MessageValues = {};
  for (const { name, kind } of syntax.arguments)
    base[name] = kind === 'date' ? new Date(2024, 4, 17) : plural.has(name) ? 1 : 'x';
  let samples: MessageValues[] = counts.map((count) => {
    const values: MessageValues = { ...base };
    for (const name of plural) values[name] = count;
    return values;
  });
  for (const [name, values] of selectValues)
    samples = samples.flatMap((sample) => values.map((value) => ({ ...sample, [name]: value })));
  return samples;
}

function formatProblems(locale: string, text: string, syntax: Syntax): string[] {
  if (syntax.arguments.length === 0) return [];
  const formatter = new MessageFormatter(text, locale);
  for (const values of sampleValues(syntax)) {
    try {
      formatter.format(values);
    } catch (error) {
      return [`does not format with ${JSON.stringify(values)}: ${(error as Error).message}`];
    }
  }
  return [];
}

function quotingProblems(text: string): string[] {
  const problems: string[] = [];
  if (text.includes('\\')) problems.push('holds a backslash');
  if (/'[{}#]/u.test(text)) problems.push('has an apostrophe before a brace or #');
  if (text.includes("''")) problems.push('doubles an apostrophe');
  return problems;
}

interface Tag {
  closing: boolean;
  name: string;
  attributes: string;
  selfClosing: boolean;
}

function tagsOf(text: string): { tags: Tag[]; stray: boolean } {
  const tags: Tag[] = [];
  for (const match of text.matchAll(TAG_PATTERN))
    tags.push({
      closing: match[1] === '/',
      name: match[2] ?? '',
      attributes: (match[3] ?? '').trim().replace(/\s+/gu, ' '),
      selfClosing: match[4] === '/',
    });
  const stray = text.replace(TAG_PATTERN, '').includes('<');
  return { tags, stray };
}

function tagSignature(tag: Tag): string {
  return `${tag.closing ? '/' : ''}${tag.name}${tag.attributes ? ` ${tag.attributes}` : ''}`;
}

function countOf(items: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

function markupProblems(key: string, text: string, englishText: string): string[] {
  const problems: string[] = [];
  const { tags, stray } = tagsOf(text);
  const english = tagsOf(englishText).tags;
  if (stray) problems.push('has a < that opens no known tag');
  for (const tag of tags) {
    if (!TAGS.has(tag.name)) problems.push(`has the unknown tag ${tag.name}`);
    for (const attribute of tag.attributes.matchAll(/([a-z]+)=/gu))
      if (!ATTRIBUTES.has(attribute[1] ?? ''))
        problems.push(`has the unknown attribute ${attribute[1]} on ${tag.name}`);
  }
  const ours = countOf(tags.map(tagSignature));
  const theirs = countOf(english.map(tagSignature));
  for (const signature of new Set([...ours.keys(), ...theirs.keys()])) {
    const wanted = theirs.get(signature) ?? 0;
    const have = ours.get(signature) ?? 0;
    // A sentence that does not break may drop a line break.
    const fits = signature === 'br' ? have <= wanted : have === wanted;
    if (!fits) problems.push(`has ${have} of <${signature}> where English has ${wanted}`);
  }
  const open: string[] = [];
  for (const tag of tags) {
    if (tag.selfClosing || tag.name === 'br') continue;
    if (!tag.closing) open.push(tag.name);
    else if (open.pop() !== tag.name) {
      problems.push(`closes <${tag.name}> out of order`);
      break;
    }
  }
  if (open.length) problems.push(`leaves <${open.join('>, <')}> open`);
  const isHtml = english.length > 0 || englishText.includes('&nbsp;') || HTML_WITHOUT_TAGS.has(key);
  if (!isHtml && text.includes('&nbsp;')) problems.push('has &nbsp; in a text shown as plain text');
  return problems;
}

function wholeTableProblems(table: Table): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  const seen = new Map<string, string>();
  for (const key of CHART_UNITS) {
    const text = table[key];
    if (text === undefined) continue;
    const other = seen.get(text);
    if (other)
      problems.push({ key, problem: `has the same text as ${other}, so the chart cannot tell them apart` });
    seen.set(text, key);
  }
  for (const [key, test, wanted] of JOIN_EDGES) {
    const text = table[key];
    if (text !== undefined && !test.test(text))
      problems.push({ key, problem: `must be joined: it ${wanted}` });
  }
  return problems;
}

function textProblems(locale: string, key: string, text: string, englishText: string): string[] {
  if (text === '') return MAY_BE_EMPTY.has(key) || MAY_BE_EMPTY_IN[locale]?.has(key) ? [] : ['empty'];
  const problems = quotingProblems(text);
  let tokens: Token[];
  try {
    tokens = parseText(text);
  } catch (error) {
    return [...problems, `does not parse: ${(error as Error).message}`];
  }
  const syntax = syntaxOf(tokens);
  let english: Syntax;
  try {
    english = syntaxOf(parseText(englishText));
  } catch {
    english = syntaxOf([]);
  }
  const readRaw = english.arguments.length === 0 && !EXTRA_ARGUMENTS[key];
  if (readRaw && /[{}]/u.test(text)) problems.push('is read without parameters but holds a brace');
  if ((WORD_FORM_KEY.test(key) || UNIT_WORD_KEYS.has(key)) && /[{}#']/u.test(text))
    problems.push("is a unit word but holds one of { } # '");
  if (syntax.hasStrayOctothorpe && syntax.arguments.length > 0) problems.push('has # outside a plural');
  problems.push(...branchProblems(locale, syntax), ...argumentProblems(key, syntax, english));
  problems.push(...markupProblems(key, text, englishText), ...formatProblems(locale, text, syntax));
  return problems;
}

/**
 * Everything that keeps a catalogue from serving every caller: keys more or less than English, texts
 * that do not parse or format at the counts the plural rules tell apart, branches and parameters the
 * callers cannot reach, quoting, braces in texts read as they are, markup unlike the English text's, and
 * the pieces that consumers join or map back (chart units, year suffix, review prefixes).
 */
export function catalogueProblems(locale: string, table: Table, english: Table): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  for (const key of Object.keys(english))
    if (!Object.hasOwn(table, key)) problems.push({ key, problem: 'missing' });
  for (const [key, text] of Object.entries(table)) {
    if (!Object.hasOwn(english, key)) {
      problems.push({ key, problem: 'not an English key' });
      continue;
    }
    for (const problem of textProblems(locale, key, text, english[key] ?? ''))
      problems.push({ key, problem });
  }
  problems.push(...wholeTableProblems(table));
  return problems;
}

/** The four assistant texts that are HTML fragments; every other assistant text is plain or Markdown. */
export const ASSISTANT_HTML_KEYS: ReadonlySet<string> = new Set([
  'aiSettingsDisclaimer',
  'aiSettingsDisclaimerNoBuiltIn',
  'aiSettingsDesktopOnly',
  'aiSettingsVoiceSlicingStatus',
]);

// The texts whose markers are Markdown for the chat or the model; a translation keeps every marker.
const ASSISTANT_MARKDOWN_KEYS: ReadonlySet<string> = new Set([
  'aiEditHabitProgressMessage',
  'aiAgentSharedDiffCreated',
  'aiAgentSharedDiffChanged',
  'aiAgentSharedDiffDeleted',
  'aiAgentSharedDiffNoChanges',
  'aiWidgetThinkingStepTitle',
  'aiGptMcpProviderNotFound',
]);

// Names that stay as written in every language.
const FIXED_STRINGS = ['DizoradevirAzo', 'snap connect palvorantixapp:audio-record'];
const PICTOGRAPH = /\p{Extended_Pictographic}|\u2713/gu;

/** The pictographs of a text, in their order, and how many carry the emoji variation selector. */
export function emojiOf(text: string): { pictographs: string[]; selectors: number } {
  return { pictographs: text.match(PICTOGRAPH) ?? [], selectors: text.split('\uFE0F').length - 1 };
}

function markdownMarkers(text: string): string {
  const bold = text.split('**').length - 1;
  const heading = text.startsWith('### ') ? 'h3' : '';
  const italic = /^_.*_$/su.test(text) ? 'i' : '';
  const code = /^`.*`$/su.test(text) ? 'code' : '';
  const strike = text.split('~~').length - 1;
  return `${bold}/${heading}/${italic}/${code}/${strike}`;
}

function disallowedSyntax(tokens: Token[]): string[] {
  const problems: string[] = [];
  for (const token of tokens) {
    if (token.type === 'function') problems.push(`formats ${token.arg} with a ${token.key} style`);
    if (token.type === 'selectordinal') problems.push(`has an ordinal plural on ${token.arg}`);
    if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
      if (token.pluralOffset) problems.push(`has a plural offset on ${token.arg}`);
      for (const item of token.cases) {
        if (/^=/u.test(item.key)) problems.push(`has the exact-value branch ${item.key} on ${token.arg}`);
        problems.push(...disallowedSyntax(item.tokens));
      }
    }
  }
  return problems;
}

function assistantTextProblems(locale: string, key: string, text: string, english: string): string[] {
  const problems: string[] = [];
  let tokens: Token[] = [];
  try {
    tokens = parseText(text);
  } catch {
    // catalogueProblems reports the parse error
  }
  problems.push(...disallowedSyntax(tokens));
  if (locale === 'en')
    for (const plural of syntaxOf(tokens).plurals) {
      const branches = new Set(plural.cases.map((item) => item.key));
      if (!branches.has('one') || !branches.has('other'))
        problems.push(`plural on ${plural.arg} needs one and other in English`);
    }
  const isHtml = ASSISTANT_HTML_KEYS.has(key);
  if (!isHtml && (tagsOf(text).tags.length > 0 || text.includes('&nbsp;')))
    problems.push('holds markup outside the HTML texts');
  if (ASSISTANT_MARKDOWN_KEYS.has(key)) {
    if (markdownMarkers(text) !== markdownMarkers(english))
      problems.push('does not keep the Markdown markers of English');
  } else if (text.includes('**') || text.startsWith('#')) {
    problems.push('holds Markdown outside the Markdown texts');
  }
  const ours = emojiOf(text);
  const theirs = emojiOf(english);
  if (ours.pictographs.join('') !== theirs.pictographs.join('') || ours.selectors !== theirs.selectors)
    problems.push(
      `has the emoji ${ours.pictographs.join('') || 'none'} where English has ${theirs.pictographs.join('') || 'none'}`,
    );
  if (/\s$/u.test(english) !== /\s$/u.test(text))
    problems.push('does not end as English does, in a blank or not');
  if (/^\s/u.test(english) !== /^\s/u.test(text))
    problems.push('does not begin as English does, in a blank or not');
  for (const fixed of FIXED_STRINGS)
    if (english.includes(fixed) && !text.includes(fixed)) problems.push(`lacks "${fixed}"`);
  return problems;
}

/**
 * The problems of an assistant catalogue: those of any catalogue (against the English assistant
 * catalogue), a key that the interface catalogues hold too, the syntax no assistant text may use, English
 * plurals without `one` and `other`, markup outside the four HTML texts, and the Markdown markers, emoji,
 * edge blanks and fixed names that a text must carry as English does.
 */
export function assistantCatalogueProblems(
  locale: string,
  table: Table,
  english: Table,
  interfaceKeys: ReadonlySet<string>,
): CatalogueProblem[] {
  // The step heading's "###" is literal text, which the formatter prints as it is outside a plural.
  const problems = catalogueProblems(locale, table, english).filter(
    (item) => !(ASSISTANT_MARKDOWN_KEYS.has(item.key) && item.problem === 'has # outside a plural'),
  );
  for (const [key, text] of Object.entries(table)) {
    if (interfaceKeys.has(key)) problems.push({ key, problem: 'is an interface key too' });
    if (!Object.hasOwn(english, key) || text === '') continue;
    for (const problem of assistantTextProblems(locale, key, text, english[key] ?? ''))
      problems.push({ key, problem });
  }
  return problems;
}
