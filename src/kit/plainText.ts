/**
 * Format characters draw nothing (zero-width spaces and joiners, bidi overrides and isolates,
 * soft hyphens): left in what a member types, they make names that look empty or read
 * backwards. A joiner inside an emoji sequence and the tags of a subdivision flag stay,
 * since there they draw one picture. The server strips the same; stripping while typing
 * keeps a field's length limit counting what the member sees.
 */
const FORMAT_CHARS =
  /(\p{Extended_Pictographic}(?:\p{Emoji_Modifier}|\uFE0F)?)\u200D(?=\p{Extended_Pictographic})|(\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F})|\p{Cf}/gu;

export function stripFormatChars(value: string): string {
  return value.replace(FORMAT_CHARS, (_m, joined?: string, flag?: string) =>
    joined ? `${joined}\u200D` : (flag ?? ''),
  );
}
