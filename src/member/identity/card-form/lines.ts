/** One card of a bank-card list as it is drawn. */
export interface CardLine {
  key: string
  holder: string
  number: string
}
