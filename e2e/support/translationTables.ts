// The app loads a language's table when the language is chosen; the tests look
// texts up in this process too, where nothing chooses one, so every table is
// loaded before a test file runs.
import { VORLEN_LANGUAGES } from '../../src/ui/i18n/languages';
import { loadWalletUiTable } from '../../src/i18n/tableLoader';

await Promise.all(VORLEN_LANGUAGES.map(({ id }) => loadWalletUiTable(id)));
