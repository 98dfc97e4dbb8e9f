// The room's own floating like pictures: eighteen hearts in the shop's warm and bright colours,
// drawn as small vector pictures shipped with the app (no request leaves the phone for them).
const COLOURS = [
  '#ff4d6d', '#ff6a3c', '#ffb020', '#ffd43b', '#8ce99a', '#38d9a9',
  '#3bc9db', '#4dabf7', '#748ffc', '#9775fa', '#da77f2', '#f783ac',
  '#ff8787', '#ffa94d', '#69db7c', '#66d9e8', '#b197fc', '#faa2c1',
]

const heart = (fill: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><path fill="${fill}" stroke="#fff" stroke-width="3" d="M32 56 8 32C1 25 2 13 11 9c7-3 14 0 21 8 7-8 14-11 21-8 9 4 10 16 3 23z"/></svg>`,
  )

/** The eighteen pictures a like draws one of. */
export const LIKE_IMAGES: readonly string[] = COLOURS.map(heart)
