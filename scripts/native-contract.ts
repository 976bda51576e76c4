// The contract between the platform modules and the app's own native plugins,
// read from the sources on both sides: which plugins the TypeScript side
// registers, which methods it calls with which argument keys, and what it
// expects back and how (a promise); and what the Java (Android) and Swift
// (iOS) plugins declare, read and resolve, and the events the app listens to
// (`addListener`) against those the plugins send, and any way through a native
// method that leaves the call unanswered; a Swift plugin must be a
// CAPBridgedPlugin, or the bridge finds none of its methods. `compareContracts`
// lists every difference. `registrationProblems` checks that the shells register their
// own plugins before the bridge starts.
import path from 'node:path';
import ts from 'typescript';

export type ValueType = 'string' | 'number' | 'boolean' | 'unknown';

/** A record of keys and their value types; `null` for a call answered with nothing. */
export type Fields = Readonly<Record<string, ValueType>>;

/** How a method answers: once through a promise, with a callback that may answer again, or not at all. */
export type ReturnKind = 'promise' | 'callback' | 'none';

export interface MethodContract {
  readonly args: Fields;
  readonly answer: Fields | null;
  readonly returns: ReturnKind;
  /** A way through the method that leaves the call neither resolved nor rejected (native methods only). */
  readonly unanswered?: string;
}

export interface PluginContract {
  readonly name: string;
  /** The file it was read from. */
  readonly source: string;
  readonly methods: Readonly<Record<string, MethodContract>>;
  /** Event name → the keys of its data: those the app listens to, or those the plugin sends. */
  readonly events: Readonly<Record<string, readonly string[]>>;
}

// ------------------------------------------------------------- TypeScript

function typeOfNode(node: ts.TypeNode | undefined): ValueType {
  if (!node) return 'unknown';
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return 'string';
    case ts.SyntaxKind.NumberKeyword:
      return 'number';
    case ts.SyntaxKind.BooleanKeyword:
      return 'boolean';
    default:
      return 'unknown';
  }
}

/** Resolves names of interfaces and type aliases, in the same module or imported, to their declarations. */
type Members = (node: ts.TypeNode, where: string) => readonly ts.TypeElement[];

function membersResolver(checker: ts.TypeChecker): Members {
  const members: Members = (node, where) => {
    if (ts.isTypeLiteralNode(node)) return node.members;
    if (ts.isTypeReferenceNode(node)) {
      let symbol = checker.getSymbolAtLocation(node.typeName);
      if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
      const declaration = symbol?.declarations?.[0];
      if (declaration && ts.isInterfaceDeclaration(declaration)) return declaration.members;
      if (declaration && ts.isTypeAliasDeclaration(declaration)) return members(declaration.type, where);
    }
    throw new Error(`${where}: cannot read the object type ${node.getText()}`);
  };
  return members;
}

function fieldsOf(node: ts.TypeNode | undefined, where: string, members: Members): Fields {
  if (!node) throw new Error(`${where}: an untyped object`);
  const fields: Record<string, ValueType> = {};
  for (const member of members(node, where)) {
    if (!ts.isPropertySignature(member) || !member.name) continue;
    fields[member.name.getText()] = typeOfNode(member.type);
  }
  return fields;
}

function answerOf(node: ts.TypeNode | undefined, where: string, members: Members): Fields | null {
  if (!node || !ts.isTypeReferenceNode(node) || node.typeName.getText() !== 'Promise' || !node.typeArguments) {
    throw new Error(`${where}: a plugin method answers a Promise`);
  }
  const inner = node.typeArguments[0]!;
  return inner.kind === ts.SyntaxKind.VoidKeyword ? null : fieldsOf(inner, where, members);
}

/** The string literals of a type: `'a' | 'b'`, or an alias of it. */
function literals(node: ts.TypeNode, where: string, checker: ts.TypeChecker): string[] {
  if (ts.isLiteralTypeNode(node) && ts.isStringLiteral(node.literal)) return [node.literal.text];
  if (ts.isUnionTypeNode(node)) return node.types.flatMap((t) => literals(t, where, checker));
  if (ts.isTypeReferenceNode(node)) {
    let symbol = checker.getSymbolAtLocation(node.typeName);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    const declaration = symbol?.declarations?.[0];
    if (declaration && ts.isTypeAliasDeclaration(declaration)) return literals(declaration.type, where, checker);
  }
  throw new Error(`${where}: an event name is a string literal type`);
}

/** `addListener(eventName: 'a' | 'b', listener: (event: Data) => void)`: each name with the keys of Data. */
function listenedEvents(member: ts.MethodSignature, where: string, members: Members, checker: ts.TypeChecker): Record<string, readonly string[]> {
  const [name, listener] = member.parameters;
  const fn = listener?.type;
  if (!name?.type || !fn || !ts.isFunctionTypeNode(fn)) throw new Error(`${where}: addListener takes an event name and a listener`);
  const data = fn.parameters[0];
  const keys = data ? Object.keys(fieldsOf(data.type, where, members)).sort() : [];
  return Object.fromEntries(literals(name.type, where, checker).map((event) => [event, keys]));
}

/**
 * The plugins that the given TypeScript modules register with
 * `registerPlugin<T>('Name')`, with the methods of `T` (declared in the module
 * or imported into it). `sources` maps each module's path to its text; the
 * modules they import are read from disk.
 */
export function readTypeScriptPlugins(sources: Readonly<Record<string, string>>): PluginContract[] {
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    noLib: true,
    types: [],
    noEmit: true,
  };
  const host = ts.createCompilerHost(options, true);
  const byPath = new Map(Object.entries(sources).map(([file, text]) => [path.resolve(file), text]));
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (file, language, ...rest) => {
    const text = byPath.get(path.resolve(file));
    return text !== undefined ? ts.createSourceFile(file, text, language, true) : getSourceFile(file, language, ...rest);
  };
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (file) => byPath.has(path.resolve(file)) || fileExists(file);
  const program = ts.createProgram([...byPath.keys()], options, host);
  const checker = program.getTypeChecker();
  const members = membersResolver(checker);

  const plugins: PluginContract[] = [];
  for (const [source] of Object.entries(sources)) {
    const file = program.getSourceFile(path.resolve(source))!;
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && node.expression.getText() === 'registerPlugin') {
        const [nameArg] = node.arguments;
        const typeArg = node.typeArguments?.[0];
        if (!nameArg || !ts.isStringLiteral(nameArg) || !typeArg) {
          throw new Error(`${source}: registerPlugin needs a literal name and a plugin interface`);
        }
        const name = nameArg.text;
        const methods: Record<string, MethodContract> = {};
        const events: Record<string, readonly string[]> = {};
        for (const member of members(typeArg, `${source}: plugin "${name}"`)) {
          if (!ts.isMethodSignature(member)) continue;
          const method = member.name.getText();
          const where = `${source}: ${name}.${method}`;
          if (method === 'addListener') {
            Object.assign(events, listenedEvents(member, where, members, checker));
            continue;
          }
          const [parameter, ...rest] = member.parameters;
          if (rest.length > 0) throw new Error(`${where}: a plugin method takes one options object`);
          methods[method] = {
            args: parameter ? fieldsOf(parameter.type, where, members) : {},
            answer: answerOf(member.type, where, members),
            // Every method of a plugin interface answers a Promise (answerOf insists).
            returns: 'promise',
          };
        }
        plugins.push({ name, source, methods, events });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return plugins;
}

// ----------------------------------------------------------------- native

/** The index just after the string or character literal that opens at `text[at]`. */
function skipLiteral(text: string, at: number): number {
  const quote = text[at]!;
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote || text[i] === '\n') return i + 1;
  }
  return text.length;
}

/** The text of the block that opens at `text[open]` ("{"), without its braces; braces in literals do not count. */
function block(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") i = skipLiteral(text, i) - 1;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error('Unbalanced braces');
}

/** The index of the bracket that closes the one at `text[open]`, or -1; brackets in literals do not count. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") i = skipLiteral(text, i) - 1;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && --depth === 0) return i;
  }
  return -1;
}

/** `text` with the inside of every string and character literal blanked out. */
function blankLiterals(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c !== '"' && c !== "'") {
      out += c;
      continue;
    }
    const end = skipLiteral(text, i);
    out += c + ' '.repeat(Math.max(0, end - i - 2)) + (end - i >= 2 ? text[end - 1] : '');
    i = end - 1;
  }
  return out;
}

/** `text` split at each top-level occurrence of one of `operators` (outside brackets and literals). */
function splitTop(text: string, operators: readonly string[]): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"' || c === "'") {
      i = skipLiteral(text, i) - 1;
      continue;
    }
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (depth === 0) {
      const op = operators.find((o) => text.startsWith(o, i));
      if (op) {
        parts.push(text.slice(start, i));
        i += op.length - 1;
        start = i + 1;
      }
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** Strips comments so that commented-out code does not count. */
export function code(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1');
}

const GETTER_TYPES: Record<string, ValueType> = {
  getString: 'string',
  getInt: 'number',
  getLong: 'number',
  getFloat: 'number',
  getDouble: 'number',
  getBool: 'boolean',
  getBoolean: 'boolean',
};

function argsRead(body: string): Fields {
  const args: Record<string, ValueType> = {};
  for (const m of body.matchAll(/\bcall\.(get[A-Z]\w*)\(\s*"([^"]+)"/g)) {
    args[m[2]!] = GETTER_TYPES[m[1]!] ?? 'unknown';
  }
  return args;
}

/**
 * The type of an answered value: a literal, a conversion such as `Int(…)`, or a
 * constant, variable or method of the same file whose type or value tells it.
 */
function valueType(expression: string, file: string): ValueType {
  let e = expression.trim();
  // Outer parentheses, and a cast, which says the type itself.
  while (e.startsWith('(') && closing(e, 0) === e.length - 1) e = e.slice(1, -1).trim();
  const cast = e.match(/^\((int|long|double|float|boolean|String|Integer|Long|Double|Float|Boolean)\)\s*(?=\S)/);
  if (cast) return JAVA_TYPES[cast[1]!]!;
  // An expression: a choice between two values, a comparison or logic, a sum or other arithmetic.
  const choice = splitTop(e, ['?']);
  if (choice.length === 2) {
    const branches = splitTop(choice[1]!, [':']);
    if (branches.length !== 2) return 'unknown';
    const [a, b] = branches.map((branch) => valueType(branch, file));
    return a === b ? a! : 'unknown';
  }
  if (splitTop(e, ['||', '&&', '==', '!=', '<=', '>=', '<', '>']).length > 1 || /^!(?!=)/.test(e)) return 'boolean';
  const sum = splitTop(e, ['+']);
  if (sum.length > 1) {
    const types = sum.map((part) => valueType(part, file));
    if (types.includes('string')) return 'string';
    return types.every((t) => t === 'number') ? 'number' : 'unknown';
  }
  if (splitTop(e, ['-', '*', '/', '%']).filter((part) => part.trim() !== '').length > 1) return 'number';
  if (/^(true|false)$/.test(e)) return 'boolean';
  if (/^-?\d+(\.\d+)?$/.test(e)) return 'number';
  if (/^"/.test(e)) return 'string';
  if (/^(Int|Double|Float|NSNumber)\(/.test(e)) return 'number';
  if (/^(Bool)\(/.test(e)) return 'boolean';
  if (/^String\(/.test(e)) return 'string';
  const getter = e.match(/^call\.(get\w+)\(/);
  if (getter) return GETTER_TYPES[getter[1]!] ?? 'unknown';
  const call = e.match(/^(\w+)\(/);
  if (call) {
    const name = call[1]!;
    const java = file.match(new RegExp(`\\b(int|long|double|float|boolean|String)\\s+${name}\\s*\\(`));
    if (java) return JAVA_TYPES[java[1]!]!;
    const swift = file.match(new RegExp(`func\\s+${name}\\s*\\([^)]*\\)\\s*->\\s*(\\w+)`));
    if (swift) return SWIFT_TYPES[swift[1]!] ?? 'unknown';
    return 'unknown';
  }
  const name = e.replace(/^(Self|self|this)\./, '');
  if (/^\w+$/.test(name)) {
    const javaDecl = file.match(new RegExp(`\\b(int|long|double|float|boolean|String|Integer|Long|Double|Float|Boolean)\\s+${name}\\b`));
    if (javaDecl) return JAVA_TYPES[javaDecl[1]!]!;
    const swiftTyped = file.match(new RegExp(`\\b(?:let|var)\\s+${name}\\s*:\\s*(\\w+)`));
    if (swiftTyped) return SWIFT_TYPES[swiftTyped[1]!] ?? 'unknown';
    const swiftValue = file.match(new RegExp(`\\b(?:let|var)\\s+${name}\\s*=\\s*([^\\n;]+)`));
    if (swiftValue) return valueType(swiftValue[1]!, file);
  }
  return 'unknown';
}

const JAVA_TYPES: Record<string, ValueType> = {
  Integer: 'number',
  Long: 'number',
  Double: 'number',
  Float: 'number',
  Boolean: 'boolean',
  int: 'number',
  long: 'number',
  double: 'number',
  float: 'number',
  boolean: 'boolean',
  String: 'string',
};
const SWIFT_TYPES: Record<string, ValueType> = { Int: 'number', Double: 'number', Float: 'number', Bool: 'boolean', String: 'string' };

/** Every set of fields a method resolves with; `null` for a resolve without data. */
function answers(body: string, file: string): (Fields | null)[] {
  const found: (Fields | null)[] = [];
  // Swift: call.resolve() or call.resolve(["key": value, …])
  for (const m of body.matchAll(/\bcall\.resolve\(\s*(\[[^\]]*\])?\s*\)/g)) {
    if (!m[1]) {
      found.push(null);
      continue;
    }
    const fields: Record<string, ValueType> = {};
    for (const entry of m[1].slice(1, -1).split(',')) {
      const kv = entry.match(/^\s*"([^"]+)"\s*:\s*([\s\S]+)$/);
      if (kv) fields[kv[1]!] = valueType(kv[2]!, file);
    }
    found.push(fields);
  }
  // Java: call.resolve(name) of a JSObject filled with name.put("key", value)
  for (const m of body.matchAll(/\bcall\.resolve\(\s*(\w+)\s*\)/g)) {
    const object = m[1]!;
    const fields: Record<string, ValueType> = {};
    for (const put of body.matchAll(new RegExp(`\\b${object}\\.put\\(\\s*"([^"]+)"\\s*,\\s*([^;]+)\\);`, 'g'))) {
      fields[put[1]!] = valueType(put[2]!, file);
    }
    found.push(fields);
  }
  return found;
}

const ANSWERS = /\bcall\.(resolve|reject|unimplemented|unavailable)\(|\b\w+\(\s*call\b/;

/**
 * A way through `body` that ends without answering the call: no answer at all,
 * or a bare `return` whose statement before it (in its block) answers nothing.
 * An answer is the call resolved or rejected, or the call handed on.
 */
function unansweredPath(text: string): string | undefined {
  const body = blankLiterals(text);
  if (!ANSWERS.test(body)) return 'it never resolves or rejects the call';
  for (const m of body.matchAll(/\breturn\b\s*(?:;|\n|\}|$)/g)) {
    const before = body.slice(0, m.index);
    const opened = Math.max(before.lastIndexOf('{'), before.lastIndexOf('}'));
    const statement = before.slice(opened + 1);
    // A closure whose plugin has gone (`guard let self … else { return }`) has nothing left to answer with.
    const goneSelf = /\bguard\s+let\s+self\b[^{]*\belse\s*$/.test(before.slice(0, opened));
    if (!goneSelf && !ANSWERS.test(statement)) {
      const line = body.slice(0, m.index).split('\n').length;
      return `a return on its line ${line} comes before the call is resolved or rejected`;
    }
  }
  return undefined;
}

function methodContract(plugin: string, method: string, body: string, file: string, returns: ReturnKind): MethodContract {
  const all = answers(body, file);
  const shapes = new Set(all.map((a) => JSON.stringify(a)));
  if (shapes.size > 1) throw new Error(`${plugin}.${method} resolves with different answers: ${[...shapes].join(' / ')}`);
  return { args: argsRead(body), answer: all[0] ?? null, returns, unanswered: returns === 'promise' ? unansweredPath(body) : undefined };
}

/** Java's `@PluginMethod(returnType = PluginMethod.RETURN_…)`; a promise when it says none. */
function javaReturn(annotation: string | undefined): ReturnKind {
  const kind = annotation?.match(/returnType\s*=\s*(?:PluginMethod\.)?RETURN_(\w+)/)?.[1];
  return kind === 'CALLBACK' ? 'callback' : kind === 'NONE' ? 'none' : 'promise';
}

/** Swift's `returnType: CAPPluginReturn…` of a `CAPPluginMethod`; a promise when it says none. */
function swiftReturn(declaration: string): ReturnKind {
  const kind = declaration.match(/returnType:\s*CAPPluginReturn(\w+)/)?.[1];
  return kind === 'Callback' ? 'callback' : kind === 'None' ? 'none' : 'promise';
}

/** The keys put into the JSObject `object` within `text`. */
function javaPuts(text: string, object: string): string[] {
  return [...text.matchAll(new RegExp(`\\b${object}\\.put\\(\\s*"([^"]+)"`, 'g'))].map((m) => m[1]!);
}

/**
 * Java's `notifyListeners("name", data)`: the data is a JSObject variable of
 * the same method, or a method of the file that builds and returns one.
 */
function javaEvents(file: string): Record<string, readonly string[]> {
  const events: Record<string, readonly string[]> = {};
  for (const m of file.matchAll(/\bnotifyListeners\(\s*"([^"]+)"\s*,\s*(\w+)(\()?/g)) {
    let keys: string[];
    if (m[3]) {
      const head = file.match(new RegExp(`\\bJSObject\\s+${m[2]}\\s*\\([^)]*\\)\\s*\\{`));
      if (!head) throw new Error(`notifyListeners("${m[1]}"): no method ${m[2]}(…) that builds its JSObject`);
      const body = block(file, head.index! + head[0].length - 1);
      const object = body.match(/\bJSObject\s+(\w+)\s*=\s*new\s+JSObject\(\)/)?.[1];
      keys = object ? javaPuts(body, object) : [];
    } else {
      keys = javaPuts(file, m[2]!);
    }
    events[m[1]!] = [...new Set(keys)].sort();
  }
  return events;
}

/** Swift's `notifyListeners("name", data: ["key": value, …])`. */
function swiftEvents(file: string): Record<string, readonly string[]> {
  const events: Record<string, readonly string[]> = {};
  for (const m of file.matchAll(/\bnotifyListeners\(\s*"([^"]+)"\s*,\s*data:\s*\[([^\]]*)\]/g)) {
    events[m[1]!] = [...m[2]!.matchAll(/"([^"]+)"\s*:/g)].map((k) => k[1]!).sort();
  }
  return events;
}

/** The plugin of one Java source: `@CapacitorPlugin(name = "…")` and its `@PluginMethod`s. */
export function readJavaPlugin(source: string, text: string): PluginContract | null {
  const file = code(text);
  const name = file.match(/@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/)?.[1];
  if (!name) return null;
  const methods: Record<string, MethodContract> = {};
  for (const m of file.matchAll(/@PluginMethod(\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\s+call\s*\)\s*\{/g)) {
    const body = block(file, m.index! + m[0].length - 1);
    methods[m[2]!] = methodContract(name, m[2]!, body, file, javaReturn(m[1]));
  }
  return { name, source, methods, events: javaEvents(file) };
}

/** The plugin of one Swift source: its `jsName`, its `pluginMethods` and their `@objc func`s. */
export function readSwiftPlugin(source: string, text: string): PluginContract | null {
  const file = code(text);
  const name = file.match(/\bjsName\s*=\s*"([^"]+)"/)?.[1];
  if (!name) return null;
  // Capacitor 7 finds a plugin's methods only through CAPBridgedPlugin; without it every call is unimplemented.
  if (!/\bclass\s+\w+\s*:[^{]*\bCAPBridgedPlugin\b/.test(file)) {
    throw new Error(`${source}: ${name}'s class does not conform to CAPBridgedPlugin, so the bridge finds none of its methods`);
  }
  const declared = [...file.matchAll(/CAPPluginMethod\(\s*name:\s*"([^"]+)"[^)]*\)/g)].map((m) => [m[1]!, m[0]] as const);
  const methods: Record<string, MethodContract> = {};
  for (const [method, declaration] of declared) {
    const head = file.match(new RegExp(`@objc\\s+(?:public\\s+)?func\\s+${method}\\s*\\(\\s*_\\s+call\\s*:\\s*CAPPluginCall\\s*\\)\\s*\\{`));
    if (!head) throw new Error(`${source}: ${name} declares "${method}" but has no @objc func ${method}(_ call: CAPPluginCall)`);
    const body = block(file, head.index! + head[0].length - 1);
    // A call handed to a helper (self.ask(call)) resolves there: follow it within the file.
    let reach = body;
    for (const helper of body.matchAll(/\b(?:self\.)?(\w+)\(\s*call\s*\)/g)) {
      const decl = file.match(new RegExp(`func\\s+${helper[1]}\\s*\\(\\s*_\\s+call\\s*:\\s*CAPPluginCall\\s*\\)\\s*\\{`));
      if (decl) reach += block(file, decl.index! + decl[0].length - 1);
    }
    methods[method] = methodContract(name, method, reach, file, swiftReturn(declaration));
  }
  return { name, source, methods, events: swiftEvents(file) };
}

// ------------------------------------------------------------- comparing

function describeFields(fields: Fields | null): string {
  if (fields === null) return 'nothing';
  const entries = Object.entries(fields).sort(([a], [b]) => a.localeCompare(b));
  return `{ ${entries.map(([k, t]) => `${k}: ${t}`).join(', ')} }`;
}

/** The differences between what the TypeScript side calls and what a platform's native plugins offer. */
export function compareContracts(expected: PluginContract, plugins: readonly PluginContract[], platform: string): string[] {
  const native = plugins.find((p) => p.name === expected.name);
  if (!native) return [`${platform} has no plugin "${expected.name}" (called from ${expected.source})`];
  const problems: string[] = [];
  const at = `${platform} ${expected.name}`;
  for (const [method, want] of Object.entries(expected.methods)) {
    const got = native.methods[method];
    if (!got) {
      problems.push(`${at} has no method "${method}"`);
      continue;
    }
    for (const [key, type] of Object.entries(want.args)) {
      if (!(key in got.args)) problems.push(`${at}.${method} does not read the argument "${key}"`);
      else if (got.args[key] !== type) problems.push(`${at}.${method} reads "${key}" as ${got.args[key]}, the app sends ${type}`);
    }
    for (const key of Object.keys(got.args)) {
      if (!(key in want.args)) problems.push(`${at}.${method} reads "${key}", which the app does not send`);
    }
    if (want.returns !== got.returns) {
      problems.push(`${at}.${method} answers by ${got.returns}, the app awaits a ${want.returns}`);
    }
    if (got.unanswered) problems.push(`${at}.${method} can leave the app waiting: ${got.unanswered}`);
    if (describeFields(want.answer) !== describeFields(got.answer)) {
      problems.push(`${at}.${method} answers ${describeFields(got.answer)}, the app expects ${describeFields(want.answer)}`);
    }
  }
  for (const [event, keys] of Object.entries(expected.events)) {
    const sent = native.events[event];
    if (!sent) problems.push(`${at} never sends the event "${event}" that the app listens to`);
    else if (sent.join(',') !== keys.join(',')) {
      problems.push(`${at} sends "${event}" with { ${sent.join(', ')} }, the app reads { ${keys.join(', ')} }`);
    }
  }
  return problems;
}

// ----------------------------------------------------------- registering

/**
 * What is wrong with how a shell registers `plugins` (class names): Android's
 * activity must call `registerPlugin(X.class)` for each in `onCreate` before
 * `super.onCreate`, which starts the bridge; iOS's view controller must call
 * `registerPluginInstance(X())` for each in `capacitorDidLoad`, which the
 * bridge calls once it exists and before the web view loads the app.
 */
export function registrationProblems(
  shell: 'android' | 'ios',
  text: string,
  plugins: readonly string[],
  /** Android: classes whose static register(activity) onCreate calls, by name, with their source. */
  helpers: Readonly<Record<string, string>> = {},
): string[] {
  const file = code(text);
  const problems: string[] = [];
  if (shell === 'android') {
    const head = file.match(/void\s+onCreate\s*\(\s*Bundle\s+\w+\s*\)\s*\{/);
    if (!head) return ['android: the activity has no onCreate(Bundle) that registers the plugins'];
    // A helper's register(this) counts as the registrations in its body, where it is called.
    const body = block(file, head.index! + head[0].length - 1).replace(/\b(\w+)\.register\(\s*this\s*\)/g, (call, name: string) => {
      const helper = helpers[name] === undefined ? null : code(helpers[name]);
      const at = helper?.match(/static\s+void\s+register\s*\(\s*\w+\s+(\w+)\s*\)\s*\{/);
      if (!helper || !at) return call;
      return block(helper, at.index! + at[0].length - 1).replace(new RegExp(`\\b${at[1]}\\.registerPlugin\\(`, 'g'), 'registerPlugin(');
    });
    const start = body.search(/super\.onCreate\s*\(/);
    if (start < 0) problems.push('android: onCreate does not call super.onCreate, which starts the bridge');
    for (const plugin of plugins) {
      const at = body.search(new RegExp(`\\bregisterPlugin\\(\\s*${plugin}\\.class\\s*\\)`));
      if (at < 0) problems.push(`android: ${plugin} is not registered in onCreate`);
      else if (start >= 0 && at > start) problems.push(`android: ${plugin} is registered after super.onCreate has started the bridge`);
    }
  } else {
    const head = file.match(/func\s+capacitorDidLoad\s*\(\s*\)\s*\{/);
    if (!head) return ['ios: the view controller has no capacitorDidLoad() that registers the plugins'];
    const body = block(file, head.index! + head[0].length - 1);
    for (const plugin of plugins) {
      if (!new RegExp(`registerPluginInstance\\(\\s*${plugin}\\(\\s*\\)\\s*\\)`).test(body)) {
        problems.push(`ios: ${plugin} is not registered in capacitorDidLoad`);
      }
    }
  }
  return problems;
}
