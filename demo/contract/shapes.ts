// The contract's entries as run-time shapes, read from the typed contract with the TypeScript
// compiler (about half a second; kept on disk until one of the files it read changes): each key's
// request fields (required or not, their type, their form) and its reply sets. The types stay the
// one source: a field the contract names is a field the demo checks, and a form is a type alias of
// the contract (`FORMS` below).
import ts from 'typescript'
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { EntryShape, Field, FormName, SetKind, Shape } from './shape'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const CONTRACT = resolve(ROOT, 'src/common/api/contract.ts')

/** The aliases of contract.ts that name a form, and the form each names. */
const FORMS: Record<string, FormName> = { Id: 'id', NumericId: 'numeric-id', Filled: 'filled', StreamAddress: 'stream-address', NoticeText: 'notice', JsonText: 'json-text' }

const ANY: Shape = { t: 'any' }
const MAX_DEPTH = 8

interface Reader {
  checker: ts.TypeChecker
}

function formOfNode(r: Reader, node: ts.TypeNode | undefined): FormName | undefined {
  if (!node || !ts.isTypeReferenceNode(node)) return undefined
  const sym = r.checker.getSymbolAtLocation(node.typeName)
  const target = sym && sym.flags & ts.SymbolFlags.Alias ? r.checker.getAliasedSymbol(sym) : sym
  const decl = target?.declarations?.[0]
  if (!target || !decl || resolve(decl.getSourceFile().fileName) !== CONTRACT) return undefined
  return FORMS[target.name]
}

/** Options of a union joined: `any` takes all, text takes the numbers and word sets, word sets merge. */
function joined(options: Shape[]): Shape {
  const list = options.filter((o) => o.t !== 'absent')
  if (!list.length) return options.length ? { t: 'absent' } : ANY
  if (list.some((o) => o.t === 'any')) return ANY
  const hasText = list.some((o) => o.t === 'text')
  const hasNumber = list.some((o) => o.t === 'number')
  const words = new Set<string>()
  const rest: Shape[] = []
  for (const o of list) {
    if (o.t === 'one-of') o.values.forEach((v) => words.add(v))
    else if (o.t === 'bool') ['true', 'false'].forEach((v) => words.add(v))
    else if (hasText && (o.t === 'number' || o.t === 'form')) continue
    else if (!rest.some((x) => x.t === o.t && (o.t === 'text' || o.t === 'number'))) rest.push(o)
  }
  const kept = [...words].filter((w) => !hasText && !(hasNumber && /^-?\d+(\.\d+)?$/.test(w)))
  if (kept.length) rest.push({ t: 'one-of', values: kept })
  if (rest.length === 1) return rest[0] as Shape
  return rest.length ? { t: 'union', options: rest } : hasText ? { t: 'text' } : ANY
}

function shapeOf(r: Reader, type: ts.Type, node: ts.TypeNode | undefined, depth: number): Shape {
  if (depth > MAX_DEPTH) return ANY
  const form = formOfNode(r, node)
  if (form) return { t: 'form', form }
  if (node && ts.isParenthesizedTypeNode(node)) return shapeOf(r, type, node.type, depth)
  if (node && ts.isUnionTypeNode(node)) return joined(node.types.map((m) => shapeOf(r, r.checker.getTypeFromTypeNode(m), m, depth)).filter((s): s is Shape => !!s))
  const f = type.flags
  if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return ANY
  if (f & ts.TypeFlags.Never) return { t: 'absent' }
  if (f & (ts.TypeFlags.Undefined | ts.TypeFlags.Void | ts.TypeFlags.Null)) return { t: 'absent' }
  if (f & ts.TypeFlags.StringLiteral) return { t: 'one-of', values: [(type as ts.StringLiteralType).value] }
  if (f & ts.TypeFlags.NumberLiteral) return { t: 'one-of', values: [String((type as ts.NumberLiteralType).value)] }
  if (f & ts.TypeFlags.BooleanLiteral) return { t: 'one-of', values: [r.checker.typeToString(type)] }
  if (f & (ts.TypeFlags.String | ts.TypeFlags.TemplateLiteral)) return { t: 'text' }
  if (f & ts.TypeFlags.Number) return { t: 'number' }
  if (f & ts.TypeFlags.Boolean) return { t: 'bool' }
  if (type.isUnion()) {
    const named = type.aliasSymbol && FORMS[type.aliasSymbol.name]
    if (named && type.aliasSymbol?.declarations?.some((d) => resolve(d.getSourceFile().fileName) === CONTRACT)) return { t: 'form', form: named }
    return joined(type.types.map((m) => shapeOf(r, m, undefined, depth)))
  }
  if (type.isIntersection()) {
    // A branded text or number is its primitive.
    const prim = type.types.find((m) => m.flags & (ts.TypeFlags.String | ts.TypeFlags.Number | ts.TypeFlags.StringLiteral | ts.TypeFlags.NumberLiteral))
    if (prim) return shapeOf(r, prim, undefined, depth)
  }
  if (f & ts.TypeFlags.Object || type.isIntersection()) {
    if (r.checker.isArrayType(type) || r.checker.isTupleType(type)) {
      const item = r.checker.getTypeArguments(type as ts.TypeReference)[0]
      return { t: 'list', item: item ? shapeOf(r, item, undefined, depth + 1) : ANY }
    }
    if (type.getCallSignatures().length) return ANY
    const fields: Record<string, Field> = {}
    for (const p of r.checker.getPropertiesOfType(type)) {
      if (p.name.startsWith('__')) continue
      // A field of an intersection has a declaration in each part: one that names a form tells it.
      const nodes = (p.declarations ?? []).map((d) => (ts.isPropertySignature(d) || ts.isPropertyDeclaration(d) ? d.type : undefined)).filter((n): n is ts.TypeNode => !!n)
      const declNode = nodes.find((n) => formOfNode(r, n)) ?? nodes[0]
      const optional = (p.flags & ts.SymbolFlags.Optional) !== 0
      fields[p.name] = { shape: shapeOf(r, r.checker.getTypeOfSymbol(p), declNode, depth + 1), optional }
    }
    const open = r.checker.getIndexInfosOfType(type).length > 0
    // `{}` (what an `unknown` is once not undefined): any value.
    if (!open && !Object.keys(fields).length) return ANY
    return { t: 'record', fields, open }
  }
  return ANY
}

function setKind(r: Reader, type: ts.Type): SetKind {
  for (const [brand, kind] of [
    ['__one', 'one'],
    ['__many', 'many'],
    ['__value', 'value'],
  ] as const)
    if (r.checker.getPropertyOfType(type, brand)) return kind
  return 'bare'
}

/** Every contract entry by API table key, as the compiler reads them, with the files it read. */
function compile(): { shapes: Map<string, EntryShape>; files: string[] } {
  const config = ts.readConfigFile(resolve(ROOT, 'tsconfig.json'), (p) => ts.sys.readFile(p))
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT)
  const program = ts.createProgram([CONTRACT], { ...parsed.options, types: [], noEmit: true })
  const checker = program.getTypeChecker()
  const r: Reader = { checker }
  const file = program.getSourceFile(CONTRACT)
  let contract: ts.Type | undefined
  if (file)
    ts.forEachChild(file, (n) => {
      if (ts.isInterfaceDeclaration(n) && n.name.text === 'Contract') contract = checker.getTypeAtLocation(n)
    })
  if (!contract) throw new Error('the contract interface was not found')
  const shapes = new Map<string, EntryShape>()
  for (const entry of checker.getPropertiesOfType(contract)) {
    const t = checker.getTypeOfSymbol(entry)
    const body = checker.getPropertyOfType(t, 'body')
    const sets = checker.getPropertyOfType(t, 'sets')
    const setKinds: Record<string, SetKind> = {}
    if (sets) for (const s of checker.getPropertiesOfType(checker.getTypeOfSymbol(sets))) setKinds[s.name] = setKind(r, checker.getTypeOfSymbol(s))
    shapes.set(entry.name, { body: body ? shapeOf(r, checker.getTypeOfSymbol(body), undefined, 0) : ANY, sets: setKinds })
  }
  const files = program
    .getSourceFiles()
    .map((f) => resolve(f.fileName))
    .filter((f) => !f.includes('/node_modules/'))
    .map((f) => relative(ROOT, f))
  return { shapes, files }
}

// Every test file of the unit run reads the contract anew: the shapes wait on disk beside the
// digest of the files they were read from.
const CACHE = resolve(ROOT, 'node_modules/.cache/zelvora/contract-shapes.json')
interface Cached {
  digest: string
  files: string[]
  shapes: [string, EntryShape][]
}

function digestOf(files: string[]): string | null {
  const h = createHash('sha1')
  try {
    for (const f of files) h.update(f + '\0' + readFileSync(resolve(ROOT, f), 'utf8') + '\0')
  } catch {
    return null
  }
  return h.digest('hex')
}

function fromDisk(): Map<string, EntryShape> | null {
  try {
    const c = JSON.parse(readFileSync(CACHE, 'utf8')) as Cached
    return c.files.length && digestOf(c.files) === c.digest ? new Map(c.shapes) : null
  } catch {
    return null
  }
}

function toDisk(shapes: Map<string, EntryShape>, files: string[]): void {
  const digest = digestOf(files)
  if (!digest) return
  try {
    mkdirSync(dirname(CACHE), { recursive: true })
    const tmp = `${CACHE}.${process.pid}.${Math.random().toString(36).slice(2)}`
    writeFileSync(tmp, JSON.stringify({ digest, files, shapes: [...shapes] } satisfies Cached))
    renameSync(tmp, CACHE)
  } catch {
    // No cache: the next start reads the contract again.
  }
}

let cached: Map<string, EntryShape> | null = null

/** Every contract entry by API table key. */
export function contractShapes(): Map<string, EntryShape> {
  if (cached) return cached
  cached = fromDisk()
  if (cached) return cached
  const { shapes, files } = compile()
  toDisk(shapes, files)
  cached = shapes
  return shapes
}
