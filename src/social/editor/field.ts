// What the rich-text field reports, made plain: the text without the line end the field always
// holds, and HTML whose single blanks are blanks again (the field writes every blank as a
// non-breaking one, which would keep the shown text from wrapping).

export function plainText(fieldText: string): string {
  return fieldText.replace(/\n$/, '')
}

export function fieldHtml(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => ' ' + '&nbsp;'.repeat(run.length / 6 - 1))
}
