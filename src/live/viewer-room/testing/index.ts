// The room's test kit for the room's other features' tests (their only way in besides index.ts).
export * from '../testing'
