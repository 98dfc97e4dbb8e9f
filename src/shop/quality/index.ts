// The traceability rules, for other features that show a traced item.
export { CODE_LENGTH, REPEAT_MS, UNKNOWN_AREA, createKeypad, createCodeCheck, type Keypad, type CodeCheck } from './check'
export { barColour, checkCount, customerLink, firstArea, firstTime, shortCert } from './certificate'
