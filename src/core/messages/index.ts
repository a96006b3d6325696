export { english, type MessageKey, type MessageTable } from './english';
export { spanish } from './spanish';
export { messages } from './messages';
export { getTranslation } from './getTranslation';
export { networkInterruptionOccurred } from './networkInterruptionOccurred';
