// The assistant console's entry: its page is loaded by the registry.
export { createAssistantConsole, type AssistantConsole, type FloatingLike } from './assistant-page'
export { judgeBroadcast, backdropTaps, DOUBLE_TAP_MS, TAP_RUN_MS } from './rules'
