// Screens load their modules and stores on first draw; on a loaded machine that
// can take longer than the library's one-second default for findBy and waitFor.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 10_000 });
