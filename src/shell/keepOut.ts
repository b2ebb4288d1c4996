/**
 * Marks a part of the page that a kept copy of the screen leaves out: it shows what the page learns only once it
 * runs (the bars fed after start, the first-use hints), so a copy from the last visit would show it wrong.
 */
export const keepOutAttr = 'data-keep-out'
