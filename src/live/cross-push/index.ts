// The cross-shop push page's entry: its page is loaded by the registry.
export { createCrossShopPush, type CrossShopPush } from './cross-push'
export * from './rules'
