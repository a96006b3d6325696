import { createMemoryReporter } from './memoryReporter';

// Node (tests, tools): reports are kept for the test to read and not printed.
export const ErrorReporter = createMemoryReporter(() => undefined);
