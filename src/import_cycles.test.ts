import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

// Modules of src/ must not import each other in a circle: a circle makes the load order decide
// which module sees the other half-initialised, and it ties files that should change apart.

const ROOT = resolve(__dirname, '..')
const SRC = join(ROOT, 'src')

type Graph = Map<string, string[]>

// import … from '…', import '…', export … from '…' (also with `type`); the clause holds names,
// braces, commas, `* as` and whitespace only, so `export const a = '…'` is no import.
const STATIC_IMPORT = /^[ \t]*(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]/gm

/** The module paths a source text imports statically, in order. */
export function importedPaths(source: string): string[] {
  return [...source.matchAll(STATIC_IMPORT)].map((m) => m[1]!)
}

/** The script blocks of a single-file component. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The file an import names, for imports inside src/ (`@/` or relative); packages answer undefined. */
function resolveImport(fromFile: string, specifier: string, exists: (path: string) => boolean): string | undefined {
  const bare = specifier.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(SRC, bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(fromFile), bare)
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(candidate) && exists(candidate)) return candidate
  }
  return undefined
}

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** Every module of src/ with the modules of src/ it imports, as paths from the repository root. */
function importGraph(): Graph {
  const graph: Graph = new Map()
  const isFile = (p: string) => existsSync(p) && statSync(p).isFile()
  for (const file of sourceFiles(SRC)) {
    const targets = importedPaths(scriptOf(file, readFileSync(file, 'utf8')))
      .map((specifier) => resolveImport(file, specifier, isFile))
      .filter((t): t is string => t !== undefined && t.startsWith(SRC))
    graph.set(relative(ROOT, file), [...new Set(targets.map((t) => relative(ROOT, t)))])
  }
  return graph
}

interface Circle {
  /** The modules that reach one another, by name. */
  members: string[]
  /** One closed path through them, from the first member back to it. */
  path: string[]
}

/** The circles of a graph: each group of modules that reach one another. */
export function findCycles(graph: Graph): Circle[] {
  // Tarjan's strongly connected components, without recursion (the graph has hundreds of files).
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: [string, number][] = [[start, 0]]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length > 0) {
      const top = work[work.length - 1]!
      const [node, next] = top
      const edges = graph.get(node) ?? []
      if (next < edges.length) {
        top[1]++
        const to = edges[next]!
        if (!index.has(to)) {
          index.set(to, counter)
          low.set(to, counter++)
          stack.push(to)
          onStack.add(to)
          work.push([to, 0])
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!))
        continue
      }
      work.pop()
      if (work.length > 0) {
        const parent = work[work.length - 1]![0]
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!))
      }
      if (low.get(node) === index.get(node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== node)
        if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group)
      }
    }
  }
  return groups.map((group) => ({ members: [...group].sort(), path: closedPath(graph, group) }))
}

/** A path from the group's first module (by name) through the group back to it. */
function closedPath(graph: Graph, group: string[]): string[] {
  const members = new Set(group)
  const first = [...group].sort()[0]!
  // Breadth-first from the first module's successors back to it, inside the group.
  const before = new Map<string, string>()
  const queue = (graph.get(first) ?? []).filter((n) => members.has(n))
  for (const n of queue) before.set(n, first)
  while (queue.length > 0) {
    const node = queue.shift()!
    if (node === first) break
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to) || before.has(to)) continue
      before.set(to, node)
      queue.push(to)
    }
  }
  const path = [first]
  for (let node = before.get(first); node !== undefined && node !== first; node = before.get(node)) path.unshift(node)
  path.unshift(first)
  return path
}

const shown = (circle: Circle) => `${circle.path.join(' → ')} (all of: ${circle.members.join(', ')})`

describe('import circles', () => {
  it.each<[string, string, string[]]>([
    ["import { a } from './a'", 'named', ['./a']],
    ["import type { A } from '@/a'", 'type only', ['@/a']],
    ["import A, { b, type C } from '../a.vue'", 'default and named', ['../a.vue']],
    ["import {\n  a,\n  b,\n} from './a'", 'over several lines', ['./a']],
    ["import './side'", 'for its effect', ['./side']],
    ["export * from './a'\nexport { b } from './b'\nexport type { C } from './c'", 'export from', ['./a', './b', './c']],
    ["export const a = './a'\nconst b = import('./b')\n// import c from './c'", 'neither a constant, a dynamic import nor a comment', []],
  ])('reads an import %s (%s)', (source, _, paths) => {
    expect(importedPaths(source)).toEqual(paths)
  })

  it('finds a circle and closes its path; a chain is none', () => {
    const graph: Graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ])
    expect(findCycles(graph).sort((x, y) => x.path[0]!.localeCompare(y.path[0]!))).toEqual([
      { members: ['a', 'b', 'c'], path: ['a', 'b', 'c', 'a'] },
      { members: ['e'], path: ['e', 'e'] },
    ])
    expect(findCycles(new Map([['a', ['b']], ['b', []]]))).toEqual([])
  })

  it('reads every module of src/', () => {
    const graph = importGraph()
    expect(graph.get('src/main.ts')).toContain('src/global.ts')
    // a component's script is read, and an `@/` import of a folder reaches its index
    expect(graph.get('src/pages/view/message_view.vue')).toContain('src/platform/get/index.ts')
  })

  it('src/ has no circle', () => {
    const cycles = findCycles(importGraph())
    expect(cycles.map(shown)).toEqual([])
  })
})
