// The inline styles server markup may keep: colours, font weight, style and size, text decoration and
// alignment, line height, and margins and padding that are not negative. Nothing that places, sizes,
// layers or hides a box, and nothing that fetches. The values come from the browser's own parse of the
// style (comments and escapes are resolved there, not guessed here) and are written back in one form, so a
// declaration gives the same text in every engine.

type Canonical = (value: string) => string | null;

const CSS_WIDE_KEYWORDS = new Set(['initial', 'inherit', 'unset', 'revert', 'revert-layer']);

const HEX_COLOUR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
const RGB_COLOUR =
  /^rgba?\(\s*(\d*\.?\d+)\s*[,\s]\s*(\d*\.?\d+)\s*[,\s]\s*(\d*\.?\d+)\s*(?:[,/]\s*(\d*\.?\d+)(%?)\s*)?\)$/;
const LENGTH = /^(\d*\.?\d+)(px|em|rem|%)?$/;

type Unit = 'px' | 'em' | 'rem' | '%' | '';
type Bounds = Partial<Record<Unit, readonly [number, number]>>;

function keyword(...allowed: string[]): Canonical {
  const set = new Set(allowed);
  return (value) => (set.has(value) ? value : null);
}

function rgbText(channels: number[], alpha: number): string | null {
  if (channels.some((channel) => channel > 255) || alpha > 1) return null;
  const [red, green, blue] = channels.map(Math.round);
  if (alpha === 1) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round(alpha * 100) / 100})`;
}

function hexColour(digits: string): string | null {
  const pairs = digits.length <= 4 ? [...digits].map((digit) => digit + digit) : (digits.match(/../g) ?? []);
  const [red, green, blue, alpha = 255] = pairs.map((pair) => parseInt(pair, 16));
  return rgbText([red, green, blue], alpha / 255);
}

function colour(value: string): string | null {
  const hex = HEX_COLOUR.exec(value);
  if (hex) return hexColour(hex[1]);
  const rgb = RGB_COLOUR.exec(value);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] ? 100 : 1);
    return rgbText([rgb[1], rgb[2], rgb[3]].map(Number), alpha);
  }
  // A named colour ("red", "transparent", "currentcolor"): the parser has already said it is one.
  return /^[a-z]+$/.test(value) && !CSS_WIDE_KEYWORDS.has(value) ? value : null;
}

/** A length within its unit's bounds (a unit without bounds is refused); "0" reads as "0px". */
function length(bounds: Bounds): Canonical {
  return (value) => {
    const match = LENGTH.exec(value);
    if (!match) return null;
    const amount = Number(match[1]);
    const unit = (match[2] ?? (amount === 0 && bounds.px ? 'px' : '')) as Unit;
    const range = bounds[unit];
    if (!range || amount < range[0] || amount > range[1]) return null;
    return `${amount}${unit}`;
  };
}

function either(...readers: Canonical[]): Canonical {
  return (value) => readers.reduce<string | null>((found, read) => found ?? read(value), null);
}

const NOT_NEGATIVE: Bounds = {
  px: [0, Infinity],
  em: [0, Infinity],
  rem: [0, Infinity],
  '%': [0, Infinity],
};

const FONT_SIZE = either(
  keyword('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'),
  length({ px: [8, 32], em: [0.5, 2], rem: [0.5, 2], '%': [50, 200] }),
);

// Below one line the lines of a block would run over what stands above them.
const LINE_HEIGHT = either(
  keyword('normal'),
  length({ '': [1, 3], px: [12, 48], em: [1, 3], rem: [1, 3], '%': [100, 300] }),
);

function decorationLine(value: string): string | null {
  if (value === 'none') return value;
  const lines = value.split(/\s+/);
  return lines.every((line) => ['underline', 'overline', 'line-through'].includes(line))
    ? lines.join(' ')
    : null;
}

const SIDES = ['top', 'right', 'bottom', 'left'];

/** The kept properties in the order they are written back. */
const KEPT_PROPERTIES: ReadonlyArray<readonly [string, Canonical]> = [
  ['color', colour],
  ['background-color', colour],
  ['font-style', keyword('normal', 'italic', 'oblique')],
  [
    'font-weight',
    keyword('normal', 'bold', 'bolder', 'lighter', ...'123456789'.split('').map((n) => n + '00')),
  ],
  ['font-size', FONT_SIZE],
  ['line-height', LINE_HEIGHT],
  ['text-align', keyword('left', 'right', 'center', 'justify', 'start', 'end')],
  ['text-decoration-line', decorationLine],
  ['text-decoration-style', keyword('solid', 'double', 'dotted', 'dashed', 'wavy')],
  ['text-decoration-color', colour],
  ...SIDES.map((side) => [`margin-${side}`, either(keyword('auto'), length(NOT_NEGATIVE))] as const),
  ...SIDES.map((side) => [`padding-${side}`, length(NOT_NEGATIVE)] as const),
];

/** The declaration's kept properties as style text ("" when none is kept); priorities are dropped. */
export function cleanInlineStyle(declaration: Pick<CSSStyleDeclaration, 'getPropertyValue'>): string {
  const kept: string[] = [];
  for (const [name, canonical] of KEPT_PROPERTIES) {
    const value = declaration.getPropertyValue(name).trim().toLowerCase();
    const written = value && !CSS_WIDE_KEYWORDS.has(value) ? canonical(value) : null;
    if (written) kept.push(`${name}: ${written};`);
  }
  return kept.join(' ');
}
