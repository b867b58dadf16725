// Lists every source text the screens pass to the text lookup, from the types
// the checker gives each lookup argument, and writes src/i18n/keys.txt.
// A lookup of a text typed plain `string` fails the run: its texts cannot be
// listed, so they could never get a translation.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const KEYS_FILE = path.join(ROOT, 'src/i18n/keys.txt');
export const ENGLISH_ONLY_FILE = path.join(ROOT, 'src/i18n/english-only.txt');
const LOOKUP_DIR = path.join(ROOT, 'src/ui/i18n');

// Lookup functions and the index of the argument that carries the text.
const TEXT_ARGUMENT = { ui: 0, translateWalletUi: 1, formatWalletUi: 1 };

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === LOOKUP_DIR ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function compilerOptions() {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT).options;
}

/** The declared name of a call's target when it is one of the lookup functions defined in `lookupDir`. */
function lookupName(checker, callee, lookupDir) {
  let symbol = checker.getSymbolAtLocation(callee);
  if (!symbol) return undefined;
  if (symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol.declarations?.[0];
  if (!declaration) return undefined;
  const file = path.resolve(declaration.getSourceFile().fileName);
  if (!file.startsWith(lookupDir + path.sep)) return undefined;
  const name = symbol.getName();
  return name === 'uit' || name in TEXT_ARGUMENT ? name : undefined;
}

function literalTexts(type) {
  const members = type.isUnion() ? type.types : [type];
  const texts = [];
  for (const member of members) {
    if (!member.isStringLiteral()) return undefined;
    texts.push(member.value);
  }
  return texts;
}

function templateKey(template) {
  if (ts.isNoSubstitutionTemplateLiteral(template)) return template.text;
  return template.templateSpans.reduce((key, span, index) => `${key}{${index}}${span.literal.text}`, template.head.text);
}

/**
 * Every lookup in `files`: `keys` maps each text to where it is first passed;
 * `failures` lists the lookups whose text is not a literal or a union of literals.
 */
export function inventoryWalletUiTexts({ files, options = compilerOptions(), lookupDir = LOOKUP_DIR }) {
  const program = ts.createProgram([...files, ...ANSWERED_ELSEWHERE.map(([file]) => file), FAILURE_TEXTS_FILE], options);
  const checker = program.getTypeChecker();
  const sentences = failureSentences(program, checker);
  const keys = new Map();
  const failures = [];
  let lookups = 0;
  const where = (node) => {
    const source = node.getSourceFile();
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(ROOT, source.fileName)}:${line + 1}`;
  };
  const add = (text, node) => {
    if (!keys.has(text)) keys.set(text, where(node));
    // A code passed to the lookup is shown as its sentence, which the tables translate.
    if (sentences.has(text)) add(sentences.get(text), node);
  };
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`i18n_keys_file_missing ${file}`);
    const visit = (node) => {
      if (ts.isTaggedTemplateExpression(node) && lookupName(checker, node.tag, lookupDir) === 'uit') {
        lookups += 1;
        add(templateKey(node.template), node);
      } else if (ts.isCallExpression(node)) {
        const name = lookupName(checker, node.expression, lookupDir);
        if (name !== undefined && name !== 'uit') {
          lookups += 1;
          const argument = node.arguments[TEXT_ARGUMENT[name]];
          const texts = argument && literalTexts(checker.getTypeAtLocation(argument));
          if (texts) texts.forEach((text) => add(text, argument));
          else failures.push({ at: where(argument ?? node), text: argument ? argument.getText() : '' });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { keys, failures, lookups, answeredElsewhere: new Set([...answeredElsewhere(program, checker), ...sentences.keys()]) };
}

// Each failure code's one sentence; the lookup reads it before any table.
const FAILURE_TEXTS_FILE = path.join(ROOT, 'src/ui/failureTexts.ts');

/** The codes of `FAILURE_TEXTS` with their sentences. */
function failureSentences(program, checker) {
  const declaration = program
    .getSourceFile(FAILURE_TEXTS_FILE)
    ?.statements.flatMap((node) => (ts.isVariableStatement(node) ? node.declarationList.declarations : []))
    .find((d) => d.name.getText() === 'FAILURE_TEXTS');
  if (!declaration) throw new Error('i18n_keys_failure_texts_missing');
  const sentences = new Map();
  for (const property of checker.getPropertiesOfType(checker.getTypeAtLocation(declaration))) {
    const [text] = literalTexts(checker.getTypeOfSymbol(property)) ?? [];
    if (text === undefined) throw new Error(`i18n_keys_failure_text_not_literal ${property.getName()}`);
    sentences.set(property.getName(), text);
  }
  return sentences;
}

// The preference copy answers its texts before any table, and the create,
// import and backup texts come from their own eight-language dictionary.
// A failure code is answered by its sentence (`FAILURE_TEXTS`).
const ANSWERED_ELSEWHERE = [
  [path.join(LOOKUP_DIR, 'preferenceCopy.ts'), 'PREFERENCE_COPY_KEYS'],
  [path.join(LOOKUP_DIR, 'onboarding.ts'), 'ENGLISH'],
];

function answeredElsewhere(program, checker) {
  const texts = new Set();
  for (const [file, name] of ANSWERED_ELSEWHERE) {
    const source = program.getSourceFile(file);
    const statement = source?.statements.find(
      (node) => ts.isVariableStatement(node) && node.declarationList.declarations.some((d) => d.name.getText() === name),
    );
    const declaration = statement?.declarationList.declarations.find((d) => d.name.getText() === name);
    if (!declaration) throw new Error(`i18n_keys_copy_missing ${name}`);
    const type = checker.getTypeAtLocation(declaration);
    const element = checker.isArrayLikeType(type) ? checker.getIndexTypeOfType(type, ts.IndexKind.Number) : undefined;
    const values = element ? [element] : checker.getPropertiesOfType(type).map((p) => checker.getTypeOfSymbol(p));
    for (const value of values) for (const text of literalTexts(value) ?? []) texts.add(text);
  }
  return texts;
}

const WALLET_ERROR_CODES_FILE = path.join(ROOT, 'src/walletErrorCodes.ts');

/** Every code `WalletErrorCode` names one by one (its families of codes with a number or a reason in them aside). */
export function walletErrorCodes({ options = compilerOptions() } = {}) {
  const program = ts.createProgram([WALLET_ERROR_CODES_FILE], options);
  const checker = program.getTypeChecker();
  const alias = program.getSourceFile(WALLET_ERROR_CODES_FILE)?.statements.find((node) => ts.isTypeAliasDeclaration(node) && node.name.text === 'WalletErrorCode');
  if (!alias) throw new Error('i18n_keys_wallet_error_code_missing');
  const type = checker.getTypeAtLocation(alias);
  return new Set((type.isUnion() ? type.types : [type]).filter((member) => member.isStringLiteral()).map((member) => member.value));
}

/** Texts that differ only in case, spacing, the ellipsis form or the apostrophe. */
export function nearDuplicates(texts) {
  const groups = new Map();
  for (const text of texts) {
    const folded = text.toLowerCase().replace(/\.\.\./g, '…').replace(/[’‘']/g, "'").replace(/\s+/g, ' ').trim();
    groups.set(folded, [...(groups.get(folded) ?? []), text]);
  }
  return [...groups.values()].filter((group) => group.length > 1);
}

/** The key list as the tables use it: the inventory less the texts no table translates, sorted by code point. */
export function walletUiKeyList(inventory, excluded) {
  const keys = [...inventory.keys()].filter((text) => !excluded.has(text));
  return keys.sort(byCodePoint);
}

/** Orders texts by Unicode code point (plain comparison orders UTF-16 units, which differs past U+FFFF). */
export function byCodePoint(a, b) {
  const left = [...a];
  const right = [...b];
  for (let index = 0; index < Math.min(left.length, right.length); index += 1) {
    const difference = left[index].codePointAt(0) - right[index].codePointAt(0);
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

export function projectInventory() {
  return inventoryWalletUiTexts({ files: sourceFiles(path.join(ROOT, 'src')) });
}

/** The committed list of texts shown in English in every language; "# " lines head its groups. */
export function englishOnlyTexts() {
  const lines = readFileSync(ENGLISH_ONLY_FILE, 'utf8').split('\n');
  return new Set(lines.filter((line) => line !== '' && !line.startsWith('# ')));
}

export function renderKeys(keys) {
  return keys.map((key) => `${key}\n`).join('');
}

function main() {
  const inventory = projectInventory();
  for (const failure of inventory.failures) console.error(`${failure.at}: lookup of a plain string: ${failure.text}`);
  if (inventory.failures.length > 0) {
    console.error(`${inventory.failures.length} of ${inventory.lookups} lookups pass a text typed plain string`);
    process.exitCode = 1;
    return;
  }
  const excluded = new Set([...englishOnlyTexts(), ...inventory.answeredElsewhere]);
  const keys = walletUiKeyList(inventory.keys, excluded);
  const multiline = keys.filter((key) => key.includes('\n'));
  if (multiline.length > 0) throw new Error(`i18n_key_line_break ${JSON.stringify(multiline)}`);
  writeFileSync(KEYS_FILE, renderKeys(keys));
  for (const group of nearDuplicates(keys)) console.log(`near-duplicates: ${group.map((text) => JSON.stringify(text)).join(' · ')}`);
  console.log(`${inventory.lookups} lookups, ${inventory.keys.size} texts, ${keys.length} keys written to ${path.relative(ROOT, KEYS_FILE)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
