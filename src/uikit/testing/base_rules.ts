import { readFileSync } from 'node:fs';

/** The app's base stylesheet, its comments out and its blanks squeezed as in one-line CSS. */
export function baseRules(): string {
  return readFileSync('src/uikit/themes/base.css', 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*([{};:,])\s*/g, '$1')
    .replace(/\s+/g, ' ');
}
