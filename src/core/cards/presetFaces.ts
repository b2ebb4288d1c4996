// The built-in card faces. Their ids travel with cards between devices (a card's face, the body of card
// creation and edits), so they stay exactly as they are.

/** One built-in face: the mark printed on the plate, the colour of its writing and its CSS background. */
export interface CardFace {
  id: string
  mark: string
  ink: string
  /** CSS background layers, topmost first. */
  bg: string
}

const white = (a: number) => `rgba(255,255,255,${a})`

/** A brushed-metal sheen of a dark, a mid and a light tone. */
const sheen = (d: string, m: string, l: string) => `linear-gradient(115deg, ${d} 0%, ${m} 24%, ${l} 43%, ${m} 60%, ${d} 80%, ${m} 100%)`

/** A solid disc at (x%, y%), its radius r% of the distance to the plate's farthest corner. */
const disc = (x: number, y: number, r: number, c: string) =>
  `radial-gradient(circle at ${x}% ${y}%, ${c} 0 ${r}%, transparent ${+(r + 0.4).toFixed(1)}%)`

/** A small white star of r px. */
const star = (x: number, y: number, r = 1.2) =>
  `radial-gradient(circle at ${x}% ${y}%, ${white(0.9)} 0 ${r}px, transparent ${+(r + 0.6).toFixed(1)}px)`

/** An elliptical glow of w% × h% at (x%, y%), clear at the stop (at its rim without one). */
const glow = (w: number, h: number, x: number, y: number, c: string, clear?: number) =>
  `radial-gradient(${w}% ${h}% at ${x}% ${y}%, ${c}, transparent${clear === undefined ? '' : ' ' + clear + '%'})`

/** A hard-edged ellipse of w% × h% at (x%, y%), solid to `solid`%, clear from `clear`%. */
const ellipse = (w: number, h: number, x: number, y: number, c: string, solid: number, clear: number) =>
  `radial-gradient(${w}% ${h}% at ${x}% ${y}%, ${c} ${solid}%, transparent ${clear}%)`

const vertical = (...stops: string[]) => `linear-gradient(180deg, ${stops.join(', ')})`
const angled = (deg: number, ...stops: string[]) => `linear-gradient(${deg}deg, ${stops.join(', ')})`

// Each face's layers are written from the base upward, as one paints them.
const face = (id: string, mark: string, ink: string, layers: string[]): CardFace => ({ id, mark, ink, bg: [...layers].reverse().join(', ') })

/** The built-in faces, in the order the face picker shows them. */
export const presetFaces: readonly CardFace[] = [
  face('black', 'INFINITE', '#e8cb8c', [
    angled(140, '#26262a', '#0b0b0c 58%', '#1a191b'),
    `repeating-linear-gradient(118deg, ${white(0.02)} 0 2px, transparent 2px 7px)`,
    glow(130, 120, 100, 0, 'rgba(222,186,112,.26)', 46),
  ]),
  face('gold', 'GOLD', '#4a3206', [sheen('#bb8d38', '#e6c677', '#fbf0c9')]),
  face('platinum', 'PLATINUM', '#2c3036', [sheen('#a5abb4', '#d6dbe1', '#fbfcfd')]),
  face('rose', 'ROSE GOLD', '#5b262b', [sheen('#cb8a87', '#ecc0b7', '#fdece7')]),
  face('titanium', 'TITANIUM', '#f1f2f4', [
    angled(125, '#868c94', '#5a5f66 45%', '#3d4147'),
    `repeating-linear-gradient(90deg, ${white(0.035)} 0 1px, transparent 1px 3px)`,
  ]),
  face('carbon', 'BLACK', '#f3f3f3', [
    vertical('#222226', '#18181a'),
    `repeating-linear-gradient(45deg, ${white(0.05)} 0 3px, transparent 3px 6px)`,
    'repeating-linear-gradient(-45deg, rgba(0,0,0,.4) 0 3px, transparent 3px 6px)',
  ]),
  face('emerald', 'PRIVATE', '#ecdcae', [angled(140, '#12523f', '#062820'), glow(120, 120, 100, 0, 'rgba(236,215,150,.22)', 50)]),
  face('sapphire', 'ELITE', '#dfe8ff', [angled(140, '#20429c', '#0a1745'), glow(120, 120, 100, 0, 'rgba(150,185,255,.3)', 52)]),
  face('ruby', 'RUBY', '#ffe4df', [angled(140, '#96203a', '#3d0915'), glow(120, 120, 100, 0, 'rgba(255,170,150,.28)', 52)]),
  face('diamond', 'DIAMOND', '#3f4468', [
    angled(120, '#d9ecf8', '#e5e0f8 30%', '#f8e6f0 52%', '#e3f4ee 76%', '#dfe9fa'),
    angled(118, 'transparent 66.2%', `${white(0.6)} 66.2%`, `${white(0.05)} 80%`, 'transparent 80.2%'),
    angled(62, 'transparent 44.2%', `${white(0.75)} 44.2%`, `${white(0.1)} 58%`, 'transparent 58.2%'),
  ]),
  face('tavrin', 'TAVRIN', '#5a3a00', [
    angled(135, '#ffd964', '#f8bd31'),
    disc(84, 30, 11, '#e9ab22'),
    disc(68, 64, 8, '#e9ab22'),
    disc(93, 78, 9, '#e9ab22'),
    disc(52, 18, 5, '#e9ab22'),
    disc(76, 94, 6, '#e9ab22'),
    disc(60, 88, 4, '#e9ab22'),
  ]),
  face('night', '', '#eef0ff', [
    vertical('#131938', '#2d316b'),
    star(12, 22),
    star(26, 62, 0.8),
    star(38, 16, 0.8),
    star(48, 44),
    star(58, 74, 0.8),
    star(64, 20),
    star(70, 56, 0.8),
    star(90, 66),
    star(94, 14, 0.8),
    disc(82, 30, 8, '#f6ecc8'),
  ]),
  face('sunset', '', '#fff4e8', [
    vertical('#f6a478', '#d9637f 58%', '#93427a'),
    disc(76, 70, 15, '#ffdf8e'),
    vertical('transparent 72%', '#4d2556 72.3%'),
  ]),
  face('peak', '', '#14342c', [
    vertical('#d5eae7', '#9cc7bf'),
    disc(26, 34, 7, '#fdf6e0'),
    angled(206, 'transparent 58%', '#98c8ba 58.3%'),
    angled(152, 'transparent 64%', '#7db3a3 64.3%'),
  ]),
  face('sea', '', '#ffffff', [
    vertical('#6cb8e8', '#3a92d1'),
    ellipse(90, 60, 82, 108, '#1a74b6', 62, 62.5),
    ellipse(90, 60, 20, 112, '#0f5c98', 60, 60.5),
  ]),
  face('cloud', '', '#1d4d78', [
    vertical('#9ed0f3', '#cfe8fa'),
    disc(28, 28, 6, white(0.8)),
    disc(20, 24, 7, white(0.8)),
    disc(68, 69, 9, '#ffffff'),
    disc(89, 68, 10, '#ffffff'),
    disc(78, 62, 13, '#ffffff'),
  ]),
  face('aurora', '', '#eafff6', [
    vertical('#0d1b36', '#081020'),
    glow(60, 55, 34, 8, 'rgba(120,134,240,.5)'),
    glow(75, 60, 72, 18, 'rgba(94,226,184,.55)'),
  ]),
  face('sakura', '', '#7a2f48', [
    angled(135, '#fbdfe6', '#f4b9c9'),
    disc(52, 14, 2.4, '#fff3f6'),
    disc(66, 82, 3, '#fff3f6'),
    disc(86.5, 34, 3, '#f08aa6'),
    disc(88, 44, 6, '#fff3f6'),
    disc(80, 36, 6, '#fff3f6'),
    disc(93, 33, 6, '#fff3f6'),
    disc(86, 24, 6, '#fff3f6'),
  ]),
  face('felt', 'A ♠', '#f4ead0', [
    vertical('#1c7349', '#125236'),
    'repeating-linear-gradient(45deg, rgba(0,0,0,.05) 0 2px, transparent 2px 4px)',
    glow(90, 120, 50, 40, white(0.12)),
  ]),
  face('hongbao', '福', '#ffe3a6', [vertical('#bf2a23', '#a9221c'), ellipse(120, 92, 50, -32, '#dd4337', 82, 82.5)]),
  face('blueprint', '', '#ffffff', [
    vertical('#24589f', '#1d4a8a'),
    `linear-gradient(${white(0.13)} 1px, transparent 1px) 0 0 / 20px 20px`,
    `linear-gradient(90deg, ${white(0.13)} 1px, transparent 1px) 0 0 / 20px 20px`,
  ]),
  face('terminal', '>_', '#67f593', [
    vertical('#0d120e', '#080b09'),
    'repeating-linear-gradient(180deg, rgba(103,245,147,.045) 0 1px, transparent 1px 4px)',
  ]),
  face('retro', '', '#3a2a1c', [
    vertical('#fbf3df', '#f6ead0'),
    angled(168, 'transparent 52.3%', '#e2603d 52.3% 60%', '#efa23f 60% 68%', '#f3d061 68% 76%', '#2f9a8c 76% 84%', 'transparent 84%'),
  ]),
  face('pop', '', '#33270a', [
    vertical('#ffd545', '#ffc926'),
    'radial-gradient(circle, rgba(0,0,0,.13) 26%, transparent 28%) 0 0 / 14px 14px',
  ]),
  face('note', '', '#2d3440', [
    vertical('#fdfbf4', '#f8f4e8'),
    'repeating-linear-gradient(180deg, transparent 0 21px, rgba(70,110,180,.2) 21px 22px)',
    angled(90, 'transparent 9.1%', 'rgba(222,92,92,.5) 9.1% 9.5%', 'transparent 9.5%'),
  ]),
  face('mint', '', '#0e4638', [
    angled(135, '#bfe8d8', '#93d3bd'),
    `repeating-linear-gradient(135deg, ${white(0.2)} 0 12px, transparent 12px 26px)`,
  ]),
  face('ink', '', '#1f2326', [
    vertical('#f4f2ec', '#e6e3da'),
    glow(40, 40, 70, -4, 'rgba(20,26,30,.45)'),
    glow(52, 62, 92, 4, 'rgba(20,26,30,.6)'),
  ]),
]

const byId = new Map(presetFaces.map((f) => [f.id, f]))

/** The built-in face with this id, or undefined. */
export function presetFace(id: string): CardFace | undefined {
  return byId.get(id)
}
