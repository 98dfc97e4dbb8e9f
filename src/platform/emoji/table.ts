// The small emoji: key (what a text message carries), name (what a conversation list shows in
// its place) and picture file. The keys are this app's own.
export interface SmallEmoji {
  key: string
  name: string
  file: string
}

const rows: [file: string, name: string][] = [
  ['smile', '微笑'],
  ['grin', '大笑'],
  ['joy', '笑哭'],
  ['wink', '眨眼'],
  ['love', '喜欢'],
  ['cool', '酷'],
  ['think', '思考'],
  ['shy', '害羞'],
  ['cry', '流泪'],
  ['angry', '生气'],
  ['shock', '惊讶'],
  ['sleepy', '困'],
  ['sweat', '流汗'],
  ['kiss', '亲亲'],
  ['tongue', '调皮'],
  ['sad', '难过'],
  ['blank', '无语'],
  ['dizzy', '晕'],
  ['awkward', '尴尬'],
  ['proud', '得意'],
  ['shush', '嘘'],
  ['wow', '哇'],
  ['bye', '再见'],
  ['sorry', '抱歉'],
]

export const SMALL_EMOJI: readonly SmallEmoji[] = rows.map(([file, name]) => ({ key: `[zv_${file}]`, name: `[${name}]`, file }))
