// The messaging service: one factory, the provider chosen by configuration
// (settings.providers.messaging). Either provider is imported only when the client is made (the
// shop has messaging on), so the first screen carries neither.
import { settings } from '@/config'
import type { ChatClient, CreateChatOptions } from './types'

export * from './constants'
export type * from './types'

/** The relay address of the loopback provider, from the settings (the page's own host when unset). */
export function relayAddress(): string {
  if (settings.demoRelay) return settings.demoRelay
  if (typeof location === 'undefined') return 'ws://127.0.0.1:8787/__relay'
  return (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/__relay'
}

export async function createChat(options: CreateChatOptions): Promise<ChatClient> {
  if (settings.providers.messaging === 'vendor') {
    const { createVendorChat } = await import('./vendor')
    return createVendorChat(options.SDKAppID)
  }
  const { LoopbackChat } = await import('./loopback')
  return new LoopbackChat({ url: relayAddress(), SDKAppID: options.SDKAppID, storeMedia: options.storeMedia })
}
