// Set-up of every component test.
import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy...` wait for a state: a second, the library's default, is a guess at
// how fast a machine is. A busy CI machine takes longer; a test that is right waits it out.
configure({ asyncUtilTimeout: 10_000 });
