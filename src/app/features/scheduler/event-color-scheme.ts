import { LIGHT_THEMES } from '../../kit/colors/theme';

/** The two text colours an item may take; the one that reads better on its colour wins. */
export const DARK_TEXT = '#1f2328';
export const LIGHT_TEXT = '#ffffff';

/** The page background of each theme, over which an item's translucent colour is seen. */
export const THEME_BACKGROUNDS: Readonly<Record<string, string>> = {
  light: '#ffffff',
  gray: '#f4f5f7',
  default: '#1e1f22',
  dark: '#111214',
  space: '#0d1020',
};

/** How strongly an item's own colour tints a time grid when the item's background is left transparent. */
export const HINT_TINT = 0.15;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(color: string): Rgba | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const byte = (index: number) => parseInt(full.slice(index, index + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: full.length === 8 ? byte(6) / 255 : 1 };
}

const over = (top: Rgba, bottom: Rgba): Rgba => ({
  r: top.r * top.a + bottom.r * (1 - top.a),
  g: top.g * top.a + bottom.g * (1 - top.a),
  b: top.b * top.a + bottom.b * (1 - top.a),
  a: 1,
});

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(first: Rgba, second: Rgba): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

export const isDarkTheme = (theme: string) => !LIGHT_THEMES.includes(theme);

/** Colours of calendar items: the text colour that reads on an item, and colours with an alpha. */
export class EventColorScheme {
  // A calendar has few colours and many items: each text colour is worked out once.
  private readonly textColors = new Map<string, string>();
  private readonly alphaColors = new Map<string, string>();

  constructor(
    readonly colorTheme: string,
    readonly isWeekGrid: boolean,
    readonly brightColors: boolean,
  ) {}

  get themeBackground(): string {
    return THEME_BACKGROUNDS[this.colorTheme] ?? THEME_BACKGROUNDS.default!;
  }

  /** The colour the item's text is read on: its background over the page, or the hint's tint when it has none. */
  surfaceOf(background: string, hint?: string): Rgba {
    const page = parseColor(this.themeBackground)!;
    const own = parseColor(background);
    const tint = hint ? parseColor(hint) : null;
    if (tint && (!own || own.a === 0)) return over({ ...tint, a: HINT_TINT }, page);
    return own ? over(own, page) : page;
  }

  /** Of the two text colours, the one with the higher contrast on the item's surface. */
  getEventTextColor(background: string, opacity = 1, hint?: string): string {
    const key = `${background}|${opacity}|${hint ?? ''}`;
    let color = this.textColors.get(key);
    if (color === undefined) {
      color = this.chooseTextColor(background, opacity, hint);
      this.textColors.set(key, color);
    }
    return color;
  }

  private chooseTextColor(background: string, opacity: number, hint?: string): string {
    const surface = parseColor(background) || hint ? this.surfaceOf(background, hint) : null;
    const fallback = isDarkTheme(this.colorTheme) ? LIGHT_TEXT : DARK_TEXT;
    if (!surface) return this.addOpacityToColor(fallback, opacity);
    const dark = contrastRatio(parseColor(DARK_TEXT)!, surface);
    const light = contrastRatio(parseColor(LIGHT_TEXT)!, surface);
    return this.addOpacityToColor(dark >= light ? DARK_TEXT : LIGHT_TEXT, opacity);
  }

  /** The colour in its eight-digit form; a colour that is not a hex colour is returned as it is. */
  addOpacityToColor(color: string, opacity: number): string {
    const key = `${color}|${opacity}`;
    let withAlpha = this.alphaColors.get(key);
    if (withAlpha === undefined) {
      withAlpha = this.appendAlpha(color, opacity);
      this.alphaColors.set(key, withAlpha);
    }
    return withAlpha;
  }

  private appendAlpha(color: string, opacity: number): string {
    const parsed = parseColor(color);
    if (!parsed) return color;
    const hex = (value: number) => Math.round(value).toString(16).padStart(2, '0');
    const alpha = Math.min(Math.max(opacity, 0), 1) * parsed.a;
    return `#${hex(parsed.r)}${hex(parsed.g)}${hex(parsed.b)}${hex(alpha * 255)}`;
  }
}
