import type { AnswerLanguage } from './answer-language.js';
import { FRENCH_ANSWERS } from './french-answers.js';

/** Placeholders whose part is itself a text of the table. */
const NESTED = new Set(['problem', 'reason']);

interface Pattern {
  match: RegExp;
  names: string[];
  french: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function compile(english: string, french: string): Pattern {
  const names: string[] = [];
  const source = english
    .split(/(\{\w+\})/)
    .map((part) => {
      const name = /^\{(\w+)\}$/.exec(part)?.[1];
      if (!name) return escape(part);
      if (names.includes(name)) return `\\k<${name}>`;
      names.push(name);
      return `(?<${name}>.+?)`;
    })
    .join('');
  return { match: new RegExp(`^${source}$`, 's'), names, french };
}

// Texts without a varying part are looked up whole; the others are tried in the table's order.
const EXACT = new Map(Object.entries(FRENCH_ANSWERS).filter(([english]) => !english.includes('{')));
const PATTERNS = Object.entries(FRENCH_ANSWERS)
  .filter(([english]) => english.includes('{'))
  .map(([english, french]) => compile(english, french));

/** The text in the language; a text the table does not know stays as it is. */
export function answerText(text: string, language: AnswerLanguage): string {
  if (language === 'en') return text;
  const exact = EXACT.get(text);
  if (exact !== undefined) return exact;
  for (const pattern of PATTERNS) {
    const groups = pattern.match.exec(text)?.groups;
    if (!groups) continue;
    return pattern.french.replace(/\{(\w+)\}/g, (whole, name: string) => {
      const part = groups[name];
      if (part === undefined) return whole;
      return NESTED.has(name) ? answerText(part, language) : part;
    });
  }
  return text;
}
