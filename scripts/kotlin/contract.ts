// The contract between a native module's TypeScript declaration (modules/*/index.ts) and its
// Kotlin definition, for npm run check:kotlin: every function and event the declaration names
// must be defined by the Kotlin module that requireNativeModule names, with as many arguments,
// each of the same kind, one JavaScript may leave out or pass null only where the Kotlin takes
// null. The Kotlin side comes from running the module's definition on the JVM
// (scripts/kotlin/module_scenarios/Main.kt), as expo-modules-core builds it.
import fs from 'node:fs';
import ts from 'typescript';

/** A module's definition as the JVM reports it. */
export type KotlinModule = {
  class: string;
  name: string;
  events: string[] | null;
  functions: { name: string; args: { type: string; nullable: boolean }[] }[];
};

type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'any';

type DeclaredArg = { name: string; kind: Kind; optional: boolean };
type DeclaredFunction = { name: string; line: number; args: DeclaredArg[] };
/** One requireNativeModule<T>('Name') of a declaration file, with T's functions and events. */
export type DeclaredModule = { name: string; line: number; functions: DeclaredFunction[]; events: { name: string; line: number }[] };
export type ContractProblem = { line: number; text: string };

const KOTLIN_KINDS: Record<string, Kind> = {
  'kotlin.String': 'string',
  'kotlin.Int': 'number',
  'kotlin.Long': 'number',
  'kotlin.Double': 'number',
  'kotlin.Float': 'number',
  'kotlin.Short': 'number',
  'kotlin.Byte': 'number',
  'kotlin.Boolean': 'boolean',
  'kotlin.collections.List': 'array',
  'kotlin.collections.Set': 'array',
  'kotlin.Array': 'array',
  'kotlin.IntArray': 'array',
  'kotlin.DoubleArray': 'array',
  'kotlin.collections.Map': 'object',
  'kotlin.Any': 'any',
};

/** What JavaScript must pass for a Kotlin argument: its kind (a record class takes an object). */
const kotlinKind = (type: string): Kind => KOTLIN_KINDS[type] ?? 'object';

/** The kind of a declared type, and whether it admits null or undefined. */
function typeKind(node: ts.TypeNode | undefined): { kind: Kind; nullable: boolean } {
  if (!node) return { kind: 'any', nullable: false };
  if (ts.isUnionTypeNode(node)) {
    const absent = (t: ts.TypeNode) => t.kind === ts.SyntaxKind.UndefinedKeyword || (ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword);
    const present = node.types.filter((t) => !absent(t));
    const kinds = new Set(present.map((t) => typeKind(t).kind));
    return { kind: kinds.size === 1 ? [...kinds][0] : 'any', nullable: present.length < node.types.length };
  }
  if (ts.isParenthesizedTypeNode(node)) return typeKind(node.type);
  if (ts.isLiteralTypeNode(node)) {
    if (ts.isStringLiteral(node.literal)) return { kind: 'string', nullable: false };
    if (ts.isNumericLiteral(node.literal)) return { kind: 'number', nullable: false };
    if (node.literal.kind === ts.SyntaxKind.TrueKeyword || node.literal.kind === ts.SyntaxKind.FalseKeyword) return { kind: 'boolean', nullable: false };
  }
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return { kind: 'string', nullable: false };
    case ts.SyntaxKind.NumberKeyword:
      return { kind: 'number', nullable: false };
    case ts.SyntaxKind.BooleanKeyword:
      return { kind: 'boolean', nullable: false };
    case ts.SyntaxKind.AnyKeyword:
    case ts.SyntaxKind.UnknownKeyword:
      return { kind: 'any', nullable: false };
  }
  if (ts.isArrayTypeNode(node) || ts.isTupleTypeNode(node)) return { kind: 'array', nullable: false };
  if (ts.isTypeReferenceNode(node) && ['Array', 'ReadonlyArray'].includes(node.typeName.getText())) return { kind: 'array', nullable: false };
  return { kind: 'object', nullable: false };
}

const lineOf = (source: ts.SourceFile, node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;

/** The native modules a declaration file loads (requireNativeModule<T>('Name')), with what T declares. */
export function readDeclarations(file: string): DeclaredModule[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const declarations = new Map<string, ts.ClassDeclaration | ts.InterfaceDeclaration | ts.TypeAliasDeclaration>();
  const loads: { type: string; name: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isClassDeclaration(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) && node.name) declarations.set(node.name.text, node);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'requireNativeModule') {
      const [type] = node.typeArguments ?? [];
      const [name] = node.arguments;
      if (type && ts.isTypeReferenceNode(type) && name && ts.isStringLiteral(name)) loads.push({ type: type.typeName.getText(source), name: name.text, line: lineOf(source, node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);

  const membersOf = (name: string): readonly ts.Node[] => {
    const d = declarations.get(name);
    if (!d) return [];
    if (ts.isTypeAliasDeclaration(d)) return ts.isTypeLiteralNode(d.type) ? d.type.members : [];
    return d.members;
  };
  return loads.map(({ type, name, line }) => {
    const declaration = declarations.get(type);
    const functions = membersOf(type)
      .filter((m): m is ts.MethodSignature | ts.MethodDeclaration => ts.isMethodSignature(m) || ts.isMethodDeclaration(m))
      .map((m) => ({
        name: m.name.getText(source),
        line: lineOf(source, m),
        args: m.parameters.map((p) => {
          const { kind, nullable } = typeKind(p.type);
          return { name: p.name.getText(source), kind, optional: nullable || Boolean(p.questionToken) || Boolean(p.initializer) };
        }),
      }));
    // The events: the type argument of `extends NativeModule<Events>`.
    const heritage = declaration && !ts.isTypeAliasDeclaration(declaration) ? declaration.heritageClauses ?? [] : [];
    const eventsType = heritage.flatMap((h) => h.types).find((t) => t.expression.getText(source) === 'NativeModule')?.typeArguments?.[0];
    const events =
      eventsType && ts.isTypeReferenceNode(eventsType)
        ? membersOf(eventsType.typeName.getText(source))
            .filter((m): m is ts.PropertySignature | ts.MethodSignature => ts.isPropertySignature(m) || ts.isMethodSignature(m))
            .map((m) => ({ name: m.name.getText(source).replace(/^['"]|['"]$/g, ''), line: lineOf(source, m) }))
        : [];
    return { name, line, functions, events };
  });
}

const article = (kind: Kind) => (kind === 'array' || kind === 'object' || kind === 'any' ? `an ${kind}` : `a ${kind}`);

/** Where a declaration and the Kotlin modules disagree, by the declaration's line. */
export function compareContract(declared: DeclaredModule[], kotlin: KotlinModule[]): ContractProblem[] {
  const problems: ContractProblem[] = [];
  for (const module of declared) {
    const definition = kotlin.find((k) => k.name === module.name);
    if (!definition) {
      problems.push({ line: module.line, text: `no Kotlin module is named "${module.name}" (the Kotlin defines ${kotlin.map((k) => `"${k.name}"`).join(', ') || 'none'})` });
      continue;
    }
    for (const f of module.functions) {
      const k = definition.functions.find((x) => x.name === f.name);
      if (!k) {
        problems.push({ line: f.line, text: `${definition.name} defines no function "${f.name}" (${definition.class})` });
        continue;
      }
      // JavaScript may leave out trailing arguments the Kotlin takes as nullable, no others.
      const required = k.args.length - [...k.args].reverse().findIndex((a) => !a.nullable);
      const leastKotlin = k.args.every((a) => a.nullable) ? 0 : required;
      if (f.args.length > k.args.length || f.args.length < leastKotlin) {
        problems.push({ line: f.line, text: `"${f.name}" takes ${f.args.length} argument(s) here, ${k.args.length} in the Kotlin` });
        continue;
      }
      f.args.forEach((arg, i) => {
        const type = k.args[i];
        const kind = kotlinKind(type.type);
        if (arg.kind !== 'any' && kind !== 'any' && arg.kind !== kind) {
          problems.push({ line: f.line, text: `"${f.name}" argument ${i + 1} (${arg.name}) is ${article(arg.kind)} here, ${article(kind)} (${type.type}) in the Kotlin` });
        } else if (arg.optional && !type.nullable) {
          problems.push({ line: f.line, text: `"${f.name}" argument ${i + 1} (${arg.name}) may be left out or null here, but the Kotlin's ${type.type} takes no null` });
        }
      });
    }
    for (const e of module.events) {
      if (!(definition.events ?? []).includes(e.name)) problems.push({ line: e.line, text: `${definition.name} declares no event "${e.name}" in its Events` });
    }
  }
  return problems;
}
