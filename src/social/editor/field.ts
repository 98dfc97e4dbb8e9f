// What the rich-text field reports, made plain: the text without the line end the field always
// holds, and HTML whose single blanks are blanks again (the field writes every blank as a
// non-breaking one, which would keep the shown text from wrapping).

export function plainText(fieldText: string): string {
  return fieldText.replace(/\n$/, '')
}

export function fieldHtml(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => ' ' + '&nbsp;'.repeat(run.length / 6 - 1))
}

/**
 * The formats of the rich-text field: what a post or material body may hold and the app's
 * sanitiser keeps (no class-based formats such as indents, sizes or fonts, which it would strip).
 */
export const EDITOR_FORMATS = ['bold', 'italic', 'underline', 'strike', 'header', 'blockquote', 'list', 'link', 'image', 'code', 'code-block', 'script', 'color', 'background', 'align']
