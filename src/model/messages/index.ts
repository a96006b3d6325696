export { english, type MessageKey, type MessageTable } from './english';
export { spanish } from './spanish';
export { messages } from './messages';
