// The framework's H5 runtime is one module holding every built-in component and API used
// anywhere in the app; Rollup puts a module in one chunk, so all of it lands in the entry.
// Here that module is cut along its top-level declarations: what runs at load (and everything
// it reaches) stays in a core module, and each group of side-effect-free declarations gets a
// module of its own, so Rollup places it beside the pages that use it.
import type { Plugin } from 'vite'

type Node = { type: string; start: number; end: number; [key: string]: any }

export interface SplitModule {
  /** Stands where the original module was: re-exports its names from the core and the parts. */
  facade: string
  core: string
  /** Names the module imports from itself. */
  selfImported: string[]
  parts: { id: string; code: string }[]
}

// Globals a declaration may read at load without depending on when it loads.
const STABLE_GLOBALS = new Set([
  'undefined', 'NaN', 'Infinity', 'Object', 'Array', 'Math', 'JSON', 'Symbol', 'Number', 'String', 'Boolean',
  'Promise', 'Reflect', 'Date', 'RegExp', 'Error', 'TypeError', 'Map', 'Set', 'WeakMap', 'WeakSet', 'parseInt', 'parseFloat', 'isNaN',
])
const PURE_CONSTRUCTORS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'RegExp', 'Array', 'Object'])
const PURE_MARK = /\/\*\s*[@#]__PURE__\s*\*\/\s*\(?\s*$/

function children(node: Node): Node[] {
  const out: Node[] = []
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    if (Array.isArray(value)) {
      for (const v of value) if (v && typeof v.type === 'string') out.push(v)
    } else if (value && typeof value.type === 'string') out.push(value)
  }
  return out
}

/** Every identifier that may name a binding (property keys and labels excluded); over-counting is safe. */
function names(node: Node, into: Set<string>): Set<string> {
  switch (node.type) {
    case 'Identifier':
      into.add(node.name)
      return into
    case 'MemberExpression':
      names(node.object, into)
      if (node.computed) names(node.property, into)
      return into
    case 'Property':
    case 'MethodDefinition':
    case 'PropertyDefinition':
      if (node.computed) names(node.key, into)
      if (node.value) names(node.value, into)
      return into
    case 'LabeledStatement':
      return names(node.body, into)
    case 'BreakStatement':
    case 'ContinueStatement':
    case 'MetaProperty':
      return into
  }
  for (const c of children(node)) names(c, into)
  return into
}

function patternNames(p: Node | null, into: string[]): string[] {
  if (!p) return into
  if (p.type === 'Identifier') into.push(p.name)
  else if (p.type === 'ObjectPattern') for (const prop of p.properties) patternNames(prop.type === 'RestElement' ? prop.argument : prop.value, into)
  else if (p.type === 'ArrayPattern') for (const e of p.elements) patternNames(e, into)
  else if (p.type === 'RestElement') patternNames(p.argument, into)
  else if (p.type === 'AssignmentPattern') patternNames(p.left, into)
  return into
}

/** Bindings the code writes to (assignment, update, for-in/of target). */
function assigned(node: Node, into: Set<string>): Set<string> {
  if (node.type === 'AssignmentExpression') patternNames(node.left, []).forEach((n) => into.add(n))
  else if (node.type === 'UpdateExpression' && node.argument.type === 'Identifier') into.add(node.argument.name)
  else if ((node.type === 'ForInStatement' || node.type === 'ForOfStatement') && node.left.type !== 'VariableDeclaration')
    patternNames(node.left, []).forEach((n) => into.add(n))
  for (const c of children(node)) assigned(c, into)
  return into
}

function declared(stmt: Node): string[] {
  if (stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') return stmt.id ? [stmt.id.name] : []
  if (stmt.type === 'VariableDeclaration') return stmt.declarations.flatMap((d: Node) => patternNames(d.id, []))
  return []
}

/**
 * Whether evaluating the statement at another moment (or never) changes nothing: functions,
 * classes without load-time work, and bindings whose value comes from literals, functions,
 * other bindings of the module, stable globals and calls marked pure.
 */
function movable(stmt: Node, code: string, topLevel: Set<string>): boolean {
  const pure = (e: Node | null | undefined): boolean => {
    if (!e) return true
    switch (e.type) {
      case 'Literal':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
      case 'ThisExpression':
        return true
      case 'Identifier':
        return topLevel.has(e.name) || STABLE_GLOBALS.has(e.name)
      case 'TemplateLiteral':
        return e.expressions.every(pure)
      case 'ObjectExpression':
        return e.properties.every((p: Node) => (p.type === 'SpreadElement' ? pure(p.argument) : (!p.computed || pure(p.key)) && pure(p.value)))
      case 'ArrayExpression':
        return e.elements.every((x: Node | null) => !x || pure(x.type === 'SpreadElement' ? x.argument : x))
      case 'UnaryExpression':
        return e.operator === 'typeof' ? e.argument.type === 'Identifier' || pure(e.argument) : e.operator !== 'delete' && pure(e.argument)
      case 'BinaryExpression':
      case 'LogicalExpression':
        return pure(e.left) && pure(e.right)
      case 'ConditionalExpression':
        return pure(e.test) && pure(e.consequent) && pure(e.alternate)
      case 'SequenceExpression':
        return e.expressions.every(pure)
      case 'MemberExpression':
        return pure(e.object) && (!e.computed || pure(e.property))
      case 'ChainExpression':
        return pure(e.expression)
      case 'ClassExpression':
        return pureClass(e)
      case 'CallExpression':
        return PURE_MARK.test(code.slice(Math.max(0, e.start - 40), e.start)) && pure(e.callee) && e.arguments.every(pure)
      case 'NewExpression':
        return (
          (PURE_MARK.test(code.slice(Math.max(0, e.start - 40), e.start)) ||
            (e.callee.type === 'Identifier' && PURE_CONSTRUCTORS.has(e.callee.name) && !topLevel.has(e.callee.name))) &&
          e.arguments.every(pure)
        )
      default:
        return false
    }
  }
  const pureClass = (c: Node): boolean =>
    (!c.superClass || pure(c.superClass)) &&
    c.body.body.every(
      (m: Node) =>
        m.type !== 'StaticBlock' && (!m.computed || pure(m.key)) && (m.type !== 'PropertyDefinition' || !m.static || pure(m.value)),
    )
  if (stmt.type === 'FunctionDeclaration') return true
  if (stmt.type === 'ClassDeclaration') return pureClass(stmt)
  if (stmt.type === 'VariableDeclaration') return stmt.declarations.every((d: Node) => pure(d.init))
  return false
}

/**
 * Cuts an ES module (its code and Rollup's tree of it) into a core, the side-effect-free
 * parts, and a facade exporting the module's names. Null when the module has a form this
 * does not handle; the module is then left whole.
 */
export function splitModule(
  code: string,
  program: Node,
  ids: { core: string; part: (name: string) => string },
  /** How the module is imported: imports of itself (the framework injects some) are kept. */
  self?: string,
): SplitModule | null {
  interface Stmt {
    text: string
    declares: string[]
    refs: Set<string>
    writes: Set<string>
    movable: boolean
  }
  const stmts: Stmt[] = []
  const exported: [local: string, name: string][] = []
  const imported = new Set<string>()
  /** Local name of an import of the module itself → the name imported. */
  const selfImports = new Map<string, string>()
  const coreTexts = new Map<number, string>()
  for (const node of program.body as Node[]) {
    if (node.type === 'ImportDeclaration' && self !== undefined && node.source.value === self) {
      for (const s of node.specifiers) {
        if (s.type !== 'ImportSpecifier') return null
        selfImports.set(s.local.name, s.imported.name ?? s.imported.value)
      }
      continue
    }
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers) imported.add(s.local.name)
      coreTexts.set(stmts.length, code.slice(node.start, node.end))
      stmts.push({ text: '', declares: [], refs: new Set(), writes: new Set(), movable: false })
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      if (node.source) return null
      for (const s of node.specifiers) exported.push([s.local.name, s.exported.name])
      continue
    }
    if (node.type === 'ExportDefaultDeclaration' || node.type === 'ExportAllDeclaration') return null
    const decl: Node = node.type === 'ExportNamedDeclaration' ? node.declaration : node
    const declares = declared(decl)
    if (decl !== node) for (const n of declares) exported.push([n, n])
    stmts.push({ text: code.slice(decl.start, decl.end), declares, refs: names(decl, new Set()), writes: assigned(decl, new Set()), movable: false })
  }
  const owner = new Map<string, number[]>()
  stmts.forEach((s, i) => s.declares.forEach((n) => owner.set(n, [...(owner.get(n) ?? []), i])))
  const topLevel = new Set([...owner.keys(), ...imported])
  const exportedLocal = new Map(exported.map(([local, name]) => [name, local]))
  const aliasOf = new Map<string, string>()
  for (const [alias, name] of selfImports) {
    const local = exportedLocal.get(name)
    if (local === undefined) return null
    aliasOf.set(alias, local)
    topLevel.add(alias)
  }
  // A self-import counts as a use of the declaration it names.
  for (const s of stmts) for (const [alias, local] of aliasOf) if (s.refs.has(alias)) s.refs.add(local)
  let at = 0
  for (const node of program.body as Node[]) {
    if (node.type === 'ImportDeclaration' && self !== undefined && node.source.value === self) continue
    if (node.type === 'ExportNamedDeclaration' && !node.declaration) continue
    const decl: Node = node.type === 'ExportNamedDeclaration' ? node.declaration : node
    if (node.type !== 'ImportDeclaration') stmts[at].movable = movable(decl, code, topLevel)
    at++
  }

  // A binding and every statement that writes to it must share a module.
  const root = stmts.map((_, i) => i)
  const find = (i: number): number => (root[i] === i ? i : (root[i] = find(root[i])))
  const union = (a: number, b: number) => void (root[find(a)] = find(b))
  stmts.forEach((s, i) => s.writes.forEach((n) => owner.get(n)?.forEach((d) => union(i, d))))
  for (const ds of owner.values()) ds.forEach((d) => union(d, ds[0]))
  const groups = new Map<number, number[]>()
  stmts.forEach((_, i) => groups.set(find(i), [...(groups.get(find(i)) ?? []), i]))
  const groupRefs = (g: number): Set<number> => {
    const out = new Set<number>()
    for (const i of groups.get(g)!) for (const n of stmts[i].refs) for (const d of owner.get(n) ?? []) if (find(d) !== g) out.add(find(d))
    return out
  }

  // The core: everything that runs at load, and whatever that reaches.
  const core = new Set<number>()
  const stack = [...groups.keys()].filter((g) => groups.get(g)!.some((i) => !stmts[i].movable))
  while (stack.length) {
    const g = stack.pop()!
    if (core.has(g)) continue
    core.add(g)
    stack.push(...groupRefs(g))
  }

  // Parts: strongly connected sets of the rest, so that no two parts import each other.
  const rest = [...groups.keys()].filter((g) => !core.has(g))
  const edges = new Map(rest.map((g) => [g, [...groupRefs(g)].filter((r) => !core.has(r))]))
  const partOf = new Map<number, number>()
  const order = new Map<number, number>()
  const low = new Map<number, number>()
  const onStack: number[] = []
  let counter = 0
  let parts = 0
  const connect = (g: number): void => {
    order.set(g, counter)
    low.set(g, counter++)
    onStack.push(g)
    for (const r of edges.get(g)!) {
      if (!order.has(r)) {
        connect(r)
        low.set(g, Math.min(low.get(g)!, low.get(r)!))
      } else if (onStack.includes(r)) low.set(g, Math.min(low.get(g)!, order.get(r)!))
    }
    if (low.get(g) === order.get(g)) {
      let m: number
      do {
        m = onStack.pop()!
        partOf.set(m, parts)
      } while (m !== g)
      parts++
    }
  }
  for (const g of rest) if (!order.has(g)) connect(g)

  const moduleOfName = (n: string): string | undefined => {
    if (imported.has(n)) return ids.core
    const d = owner.get(n)?.[0]
    if (d === undefined) return undefined
    const p = partOf.get(find(d))
    return p === undefined ? ids.core : partIds[p]
  }
  const coreExports = new Set<string>()
  const partTexts: string[][] = Array.from({ length: parts }, () => [])
  const partImports: Map<string, Set<string>>[] = Array.from({ length: parts }, () => new Map())
  const partNames: Set<string>[] = Array.from({ length: parts }, () => new Set())
  stmts.forEach((s, i) => {
    const p = partOf.get(find(i))
    if (p === undefined) return
    partTexts[p].push(s.text)
    s.declares.forEach((n) => partNames[p].add(n))
  })
  // Named after a declaration they hold, so a chunk's list of modules can be read.
  const taken = new Set<string>()
  const partIds = partNames.map((ns) => {
    const base = [...ns][0].replace(/[^\w]/g, '_')
    let name = base
    for (let k = 2; taken.has(name); k++) name = `${base}_${k}`
    taken.add(name)
    return ids.part(name)
  })
  const coreAliases = new Set<string>()
  stmts.forEach((s, i) => {
    const p = partOf.get(find(i))
    if (p === undefined) {
      for (const n of s.refs) if (aliasOf.has(n)) coreAliases.add(n)
      return
    }
    for (const n of s.refs) {
      if (aliasOf.has(n)) {
        const local = aliasOf.get(n)!
        const from = moduleOfName(local)!
        if (from === ids.core) coreExports.add(local)
        if (!partImports[p].has(from)) partImports[p].set(from, new Set())
        partImports[p].get(from)!.add(`${local} as ${n}`)
        continue
      }
      const from = moduleOfName(n)
      if (!from || from === partIds[p] || partNames[p].has(n)) continue
      if (from === ids.core) coreExports.add(n)
      if (!partImports[p].has(from)) partImports[p].set(from, new Set())
      partImports[p].get(from)!.add(n)
    }
  })
  const facadeFrom = new Map<string, string[]>()
  for (const [local, name] of exported) {
    const from = moduleOfName(local)
    if (!from) return null
    if (from === ids.core) coreExports.add(local)
    facadeFrom.set(from, [...(facadeFrom.get(from) ?? []), local === name ? local : `${local} as ${name}`])
  }
  const list = (xs: Iterable<string>) => [...xs].join(', ')
  for (const a of coreAliases) coreExports.add(aliasOf.get(a)!)
  const coreSelf = coreAliases.size ? [`import { ${list([...coreAliases].map((a) => `${aliasOf.get(a)} as ${a}`))} } from ${JSON.stringify(ids.core)};`] : []
  const coreCode = coreSelf
    .concat(stmts
    .map((s, i) => coreTexts.get(i) ?? (partOf.get(find(i)) === undefined ? s.text : ''))
    .filter(Boolean))
    .concat(coreExports.size ? [`export { ${list(coreExports)} };`] : [])
    .join('\n')
  const partCode = partTexts.map((texts, p) =>
    [...partImports[p]]
      .map(([from, ns]) => `import { ${list(ns)} } from ${JSON.stringify(from)};`)
      .concat(texts, [`export { ${list(partNames[p])} };`])
      .join('\n'),
  )
  // The core first, so it has run before any part is evaluated.
  const facade = [ids.core, ...partIds]
    .filter((from) => facadeFrom.has(from))
    .map((from) => `export { ${list(facadeFrom.get(from)!)} } from ${JSON.stringify(from)};`)
  return { facade: [`import ${JSON.stringify(ids.core)};`, ...facade].join('\n'), core: coreCode, selfImported: [...new Set(selfImports.values())], parts: partCode.map((code, p) => ({ id: partIds[p], code })) }
}

const NONE = Symbol('not constant')

/**
 * The runtime's feature switches, set to their build values, with the branches they turn off
 * removed. Left in, a dead branch still imports what it would have used, and the cut parts it
 * names are pulled into the chunk of the code holding the branch (the entry, for most).
 */
export function foldFeatures(code: string, program: Node, features: Record<string, unknown>): string {
  type Edit = { start: number; end: number; text: string }
  const edits: Edit[] = []
  /** Whether `l op r` is decided by its left side alone. */
  const takesLeft = (operator: string, l: unknown) => (operator === '&&' ? !l : operator === '||' ? !!l : l !== null && l !== undefined)
  const value = (e: Node): unknown => {
    switch (e.type) {
      case 'Literal':
        return e.regex || e.bigint !== undefined ? NONE : e.value
      case 'Identifier':
        return Object.prototype.hasOwnProperty.call(features, e.name) ? features[e.name] : NONE
      case 'UnaryExpression': {
        if (e.operator !== '!') return NONE
        const v = value(e.argument)
        return v === NONE ? NONE : !v
      }
      case 'BinaryExpression': {
        if (!['===', '!==', '==', '!='].includes(e.operator)) return NONE
        const [l, r] = [value(e.left), value(e.right)]
        if (l === NONE || r === NONE) return NONE
        const same = e.operator.length === 3 ? l === r : l == r
        return e.operator.startsWith('!') ? !same : same
      }
      case 'LogicalExpression': {
        const l = value(e.left)
        if (l === NONE) return NONE
        return takesLeft(e.operator, l) ? l : value(e.right)
      }
      default:
        return NONE
    }
  }
  /** The node's text with the edits inside it applied; those edits are then dropped. */
  const textOf = (node: Node): string => {
    const inner = edits.filter((x) => x.start >= node.start && x.end <= node.end).sort((a, b) => a.start - b.start)
    let out = ''
    let at = node.start
    for (const x of inner) {
      out += code.slice(at, x.start) + x.text
      at = x.end
    }
    for (const x of inner) edits.splice(edits.indexOf(x), 1)
    return out + code.slice(at, node.end)
  }
  const literal = (v: unknown) => (v === undefined ? 'void 0' : JSON.stringify(v))
  /** Whether the statement, once folded, always leaves its block. */
  const exits = (stmt: Node | null): boolean => {
    if (!stmt) return false
    if (stmt.type === 'ReturnStatement' || stmt.type === 'ThrowStatement') return true
    if (stmt.type === 'BlockStatement') return stmt.body.some(exits)
    if (stmt.type === 'IfStatement') {
      const t = value(stmt.test)
      return t === NONE ? exits(stmt.consequent) && exits(stmt.alternate) : exits(t ? stmt.consequent : stmt.alternate)
    }
    return false
  }
  const isDeclaration = (stmt: Node) => /Declaration$/.test(stmt.type)
  const walk = (node: Node): void => {
    if (node.type === 'BlockStatement') {
      // What follows a switch-decided return never runs; declarations stay, as they hoist.
      const at = node.body.findIndex(exits)
      for (const [i, stmt] of (node.body as Node[]).entries()) {
        if (at >= 0 && i > at && !isDeclaration(stmt)) edits.push({ start: stmt.start, end: stmt.end, text: '' })
        else walk(stmt)
      }
      return
    }
    const replace = (text: string) => edits.push({ start: node.start, end: node.end, text })
    if (node.type === 'IfStatement' || node.type === 'ConditionalExpression') {
      const t = value(node.test)
      if (t !== NONE) {
        const kept: Node | null = t ? node.consequent : node.alternate
        if (kept) walk(kept)
        if (node.type === 'IfStatement') replace(kept ? textOf(kept) : ';')
        else replace(`(${textOf(kept!)})`)
        return
      }
    }
    if (node.type === 'LogicalExpression') {
      const l = value(node.left)
      if (l !== NONE) {
        if (takesLeft(node.operator, l)) replace(`(${literal(l)})`)
        else {
          walk(node.right)
          replace(`(${textOf(node.right)})`)
        }
        return
      }
    }
    if (node.type === 'UnaryExpression' || node.type === 'BinaryExpression') {
      const v = value(node)
      if (typeof v === 'boolean') {
        replace(`(${literal(v)})`)
        return
      }
    }
    for (const c of children(node)) walk(c)
  }
  walk(program)
  return textOf(program)
}

const PREFIX = '\0framework-split/'
export const isFrameworkPart = (id: string): boolean => id.startsWith(`${PREFIX}part-`)

/** Where each name the module exports now lives. */
export function exportOwners(facade: string): Map<string, { from: string; local: string }> {
  const owners = new Map<string, { from: string; local: string }>()
  for (const [, list, from] of facade.matchAll(/export \{ ([^}]*) \} from ("[^"]*");/g))
    for (const item of list.split(', ')) {
      const [local, name = local] = item.split(' as ')
      owners.set(name, { from: JSON.parse(from), local })
    }
  return owners
}

/**
 * Named imports of the module, pointed at the modules that now hold the names. Rollup pulls
 * every static dependency of a module into the chunk it is assigned to, so importers that
 * went through the facade would drag all parts into the entry. Other forms are left as they are.
 */
export function pointImports(
  code: string,
  program: Node,
  specifier: string,
  owners: Map<string, { from: string; local: string }>,
  /** Style sheets a use of a name needs, imported beside it. */
  sheetsOf: (name: string) => string[] = () => [],
): string | null {
  let out = ''
  let last = 0
  for (const node of program.body as Node[]) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== specifier) continue
    if (!node.specifiers.length || !node.specifiers.every((x: Node) => x.type === 'ImportSpecifier' && owners.has(x.imported.name ?? x.imported.value))) continue
    const byModule = new Map<string, string[]>()
    const sheets = new Set<string>()
    for (const x of node.specifiers) {
      const name = x.imported.name ?? x.imported.value
      const o = owners.get(name)!
      byModule.set(o.from, [...(byModule.get(o.from) ?? []), o.local === x.local.name ? o.local : `${o.local} as ${x.local.name}`])
      sheetsOf(name).forEach((f) => sheets.add(f))
    }
    out +=
      code.slice(last, node.start) +
      [...sheets].map((f) => `import ${JSON.stringify(f)};`).join(' ') +
      [...byModule].map(([from, ns]) => `import { ${ns.join(', ')} } from ${JSON.stringify(from)};`).join(' ')
    last = node.end
  }
  return last ? out + code.slice(last) : null
}

/** The framework's style sheets of built-in components and APIs. */
export interface FrameworkStyles {
  /** The sheets a use of an exported name needs. */
  of(name: string): string[]
  /** The framework's list of sheets it joins into one file that index.html loads. */
  combined: Set<string>
}

/**
 * The H5 runtime module, cut as above in builds; what the dev server serves is left whole.
 * With `styles`, the sheets of the components and APIs a module uses are imported by that
 * module (and so reach the chunk that holds it) instead of the one joined file.
 */
export function splitFramework(match: RegExp, specifier: string, styles?: FrameworkStyles): Plugin {
  const modules = new Map<string, string>()
  let owners: Map<string, { from: string; local: string }> | undefined
  let frameworkId: string | undefined
  const imported = new Set<string>()
  // What the runtime itself uses is left in the joined file.
  const keep = new Set<string>()
  const sheetsOf = (name: string) => {
    const sheets = styles?.of(name) ?? []
    sheets.forEach((f) => imported.add(f))
    return sheets
  }
  // The framework's feature switches (`__UNI_FEATURE_…__`) as the build defines them.
  const features: Record<string, unknown> = {}
  return {
    name: 'framework-split',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      for (const [key, source] of Object.entries(config.define ?? {})) {
        if (!/^__UNI_FEATURE_\w+__$/.test(key)) continue
        try {
          features[key] = JSON.parse(String(source))
        } catch {
          // Not a plain value: left for the build's own replacement.
        }
      }
    },
    resolveId(id) {
      return modules.has(id) ? { id, moduleSideEffects: !isFrameworkPart(id) } : null
    },
    load(id) {
      return modules.get(id) ?? null
    },
    async transform(code, id) {
      if (match.test(id.replace(/\\/g, '/'))) {
        const ids = { core: `${PREFIX}core.js`, part: (name: string) => `${PREFIX}part-${name}.js` }
        const folded = foldFeatures(code, this.parse(code) as unknown as Node, features)
        const split = splitModule(folded, this.parse(folded) as unknown as Node, ids, specifier)
        if (!split) {
          this.warn('framework module left whole: a form the split does not handle')
          return null
        }
        modules.set(ids.core, split.core)
        for (const p of split.parts) modules.set(p.id, p.code)
        owners = exportOwners(split.facade)
        for (const name of split.selfImported) styles?.of(name).forEach((f) => keep.add(f))
        return { code: split.facade, map: null }
      }
      if (id.startsWith(PREFIX) || !code.includes(specifier)) return null
      frameworkId ??= (await this.resolve(specifier, id))?.id
      if (!frameworkId) return null
      // The importer may come first: the split is made when the module is loaded.
      await this.load({ id: frameworkId })
      if (!owners) return null
      const pointed = pointImports(code, this.parse(code) as unknown as Node, specifier, owners, sheetsOf)
      return pointed === null ? null : { code: pointed, map: null }
    },
    buildEnd() {
      if (styles) for (const f of imported) if (!keep.has(f)) styles.combined.delete(f)
    },
  }
}
