// The live stream hosts and signing keys (`liveStream` of the ext file), apart from the other
// settings: only the room editor's code imports this module, so keys a deployment puts there load
// with it and never with a shopper's first screen. A build without them (the demo's) holds no key:
// the platform signs each new room's stream.
import liveStream from 'virtual:zelvora-live-stream'
import type { LiveStreamSettings } from './ext-types'

const signs = (s: LiveStreamSettings | null): s is LiveStreamSettings => !!s && !!s.pushKey && !!s.play?.key

export const liveStreamSettings: Readonly<LiveStreamSettings> | null = signs(liveStream) ? Object.freeze({ ...liveStream }) : null
