// Demo router methods by dotted name. Each feature module registers its methods here.
import type { Envelope } from './envelope'
import type { MethodContext } from './context'

export type MethodHandler = (ctx: MethodContext) => Envelope | Promise<Envelope>

const methods = new Map<string, MethodHandler>()

export function defineMethods(map: Record<string, MethodHandler>): void {
  for (const [name, fn] of Object.entries(map)) {
    if (methods.has(name)) throw new Error(`demo method ${name} defined twice`)
    methods.set(name, fn)
  }
}

export function findMethod(name: string): MethodHandler | undefined {
  return methods.get(name)
}

export function methodNames(): string[] {
  return [...methods.keys()].sort()
}
