// Man, zero-width joiner, cooking: one glyph. Without the joiner it draws as two.
export const chefEmoji = '\u{1F468}\u200D\u{1F373}'
