import Handlebars from 'handlebars';
import { getLocale } from '../../i18n/locale';

export const TEMPLATE_CACHE_LIMIT = 200;

/** One text per language, with the text it was written in as `original`. */
export type LocalizedTemplate = { original: string } & Record<string, string>;
export type PromptTemplate = string | LocalizedTemplate;

type Compiled = (parameters: object) => string;

/** Builds prompt texts; each renderer has its own engine so helpers and partials stay its own. */
export class TemplateRenderer {
  private readonly engine = Handlebars.create();
  private readonly cache = new Map<string, Compiled>();
  private readonly noEscape: boolean;
  /** How many templates were compiled; the cache's cost shows here. */
  compileCount = 0;

  constructor(options: { noEscape?: boolean } = {}) {
    this.noEscape = options.noEscape ?? true;
  }

  registerPartial(name: string, template: string): void {
    this.engine.registerPartial(name, template);
  }

  registerHelper(name: string, helper: Handlebars.HelperDelegate): void {
    this.engine.registerHelper(name, helper);
  }

  render(template: PromptTemplate, parameters: object = {}, language?: string): string {
    const text =
      typeof template === 'string' ? template : (template[language ?? getLocale()] ?? template.original);
    if (!text) return '';
    try {
      return this.compiled(text)(parameters ?? {});
    } catch (error) {
      throw new Error(
        `TemplateRenderer: template compilation failed - ${error instanceof Error ? error.message : String(error)}`,
        { cause: error },
      );
    }
  }

  private compiled(text: string): Compiled {
    const cached = this.cache.get(text);
    if (cached) return cached;
    // Emptied whole: prompts are few, so a full cache means templates built from data, not worth keeping.
    if (this.cache.size >= TEMPLATE_CACHE_LIMIT) this.cache.clear();
    const compiled = this.engine.compile(text, { noEscape: this.noEscape, strict: false });
    this.compileCount++;
    this.cache.set(text, compiled);
    return compiled;
  }
}
