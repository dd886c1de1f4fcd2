/*
 * The inline styles a server text may keep: colours, type, alignment, spacing and the width
 * of a picture, each with values that name nothing outside (no url(), var(), expression()),
 * no viewport units and no size beyond the phone's column. Anything that could lift text out
 * of its place (position, z-index, transforms, heights) is dropped.
 */

type Unit = 'px' | 'pt' | 'em' | 'rem' | '%'
type Limits = Record<Unit, number>

/** Spacing and widths: at most the column's width. */
const COLUMN: Limits = { px: 480, pt: 360, em: 30, rem: 30, '%': 100 }
/** Type sizes and line heights: large headings at most. */
const TYPE: Limits = { px: 64, pt: 48, em: 4, rem: 4, '%': 400 }

const LENGTH = /^(\d{1,4}(?:\.\d+)?|\.\d+)(px|pt|em|rem|%)$/
const NUMBER = /^(\d{1,2}(?:\.\d+)?|\.\d+)$/
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\([\d.,%\s/]+\)$/
const WORD = /^[a-z]{3,20}$/

function length(limits: Limits) {
  return (token: string): boolean => {
    if (token === '0') return true
    const match = LENGTH.exec(token)
    return match !== null && Number(match[1]) <= limits[match[2] as Unit]
  }
}

function oneOf(...words: string[]) {
  const set = new Set(words)
  return (token: string): boolean => set.has(token)
}

const colour = (token: string): boolean =>
  HEX.test(token) || COLOUR_FUNCTION.test(token) || WORD.test(token)

/** A value of 1 to `most` space-separated tokens, each passing one of the checks. */
function tokens(most: number, ...checks: Array<(token: string) => boolean>) {
  return (value: string): boolean => {
    // Spaces inside a colour function do not separate tokens.
    const parts = value.match(/[a-z]+\([^)]*\)|[^\s]+/g) ?? []
    return (
      parts.length >= 1 &&
      parts.length <= most &&
      parts.every((part) => checks.some((check) => check(part)))
    )
  }
}

const spacing = tokens(4, length(COLUMN))
const margin = tokens(4, length(COLUMN), oneOf('auto'))
const oneSpacing = tokens(1, length(COLUMN))
const oneMargin = tokens(1, length(COLUMN), oneOf('auto'))
const decorationWords = oneOf(
  'none',
  'underline',
  'overline',
  'line-through',
  'solid',
  'double',
  'dotted',
  'dashed',
  'wavy',
)

const allowed: Record<string, (value: string) => boolean> = {
  color: tokens(1, colour),
  'background-color': tokens(1, colour),
  'font-size': tokens(
    1,
    length(TYPE),
    oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large'),
    oneOf('smaller', 'larger'),
  ),
  'font-weight': tokens(1, oneOf('normal', 'bold', 'bolder', 'lighter'), (t) =>
    /^[1-9]00$/.test(t),
  ),
  'font-style': tokens(1, oneOf('normal', 'italic', 'oblique')),
  'text-align': tokens(1, oneOf('left', 'right', 'center', 'justify', 'start', 'end')),
  'text-decoration': tokens(3, decorationWords, colour),
  'text-decoration-line': tokens(2, decorationWords),
  'text-decoration-style': tokens(1, decorationWords),
  'text-decoration-color': tokens(1, colour),
  'text-indent': tokens(1, length(COLUMN)),
  'line-height': tokens(1, oneOf('normal'), length(TYPE), (t) => NUMBER.test(t) && Number(t) <= 4),
  margin,
  'margin-top': oneMargin,
  'margin-right': oneMargin,
  'margin-bottom': oneMargin,
  'margin-left': oneMargin,
  padding: spacing,
  'padding-top': oneSpacing,
  'padding-right': oneSpacing,
  'padding-bottom': oneSpacing,
  'padding-left': oneSpacing,
}

/** Properties kept only on pictures. */
const pictureOnly: Record<string, (value: string) => boolean> = {
  width: tokens(1, length(COLUMN), oneOf('auto')),
}

/*
 * Only these characters reach a kept value: no quotes, backslash escapes, comments, "!",
 * ":" or ";", so what is kept reads the same to the browser as it does here.
 */
const PLAIN_VALUE = /^[#a-z0-9.,%()\s/-]+$/

/**
 * The harmless declarations of a style attribute, as written; '' when none is left.
 * `tag` is the element's tag name (pictures may keep a width).
 */
export function cleanStyle(style: string, tag: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const lower = value.toLowerCase()
    const check = allowed[name] ?? (tag.toUpperCase() === 'IMG' ? pictureOnly[name] : undefined)
    if (check && PLAIN_VALUE.test(lower) && check(lower)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}
