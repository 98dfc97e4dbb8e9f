// The web room console's entry: its page is loaded by the registry alone; other pages take nothing
// from it yet.
export { createConsolePage, type ConsolePage, type ConsoleShare } from './console-page'
