import { english, type MessageTable } from './english';
import { spanish } from './spanish';

/** The message tables by language key (the `value` of a language record). */
export const messages: Record<'english' | 'spanish', MessageTable> = { english, spanish };
