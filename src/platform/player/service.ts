// The contexts of a page's video elements by id, and the page's service handed to its elements.
import { inject, provide, type InjectionKey } from 'vue'
import type { PlayerService, VideoContext } from './types'

export function createPlayerService(): PlayerService {
  const byId = new Map<string, VideoContext>()
  return {
    context: (id) => byId.get(id) ?? null,
    register: (id, context) => void byId.set(id, context),
    unregister: (id, context) => {
      if (byId.get(id) === context) byId.delete(id)
    },
  }
}

const KEY: InjectionKey<PlayerService> = Symbol('player-service')
const shared = createPlayerService()

/** Makes `service` the one that the video elements below this component register with. */
export function providePlayerService(service: PlayerService): void {
  provide(KEY, service)
}

/** The service of the nearest provider, else the app-wide one. */
export function usePlayerService(): PlayerService {
  return inject(KEY, shared)
}
