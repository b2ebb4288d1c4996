/*
 * Holds the constant labels and preview colours for the looks a user can pick, keyed by skin or
 * seed id. The Record types tie each table to its id union, so a new id fails to compile until it
 * has an entry in each table for its kind. The colours are literal values, independent of the
 * styles the page currently wears.
 */
import type { SeedId, SkinId } from './skins'

export const skinLabels: Record<SkinId, string> = {
  default: '默认',
  m3: 'Material',
  ios: 'iOS',
  win: 'Windows',
  glass: '玻璃',
  photo: '壁纸',
  cat: '卡布',
  rose: '玫瑰',
}

/**
 * Each pair is ordered light then dark, so index 0 serves light mode and index 1 dark. A bg may be
 * a gradient instead of a plain colour, so it needs the CSS background property; background-color
 * would reject it.
 */
interface Swatch {
  bg: readonly [light: string, dark: string]
  card: readonly [light: string, dark: string]
  dot: readonly [light: string, dark: string]
}

/** Only the picker's previews draw in these: each tile shows its skin whatever skin the page wears. */
export const skinSwatches: Record<SkinId, Swatch> = {
  default: { bg: ['#f5f0e8', '#141310'], card: ['#fffdf9', '#2a2823'], dot: ['#0486d3', '#00a9d9'] },
  m3: { bg: ['#ededf4', '#111318'], card: ['#ffffff', '#282a2f'], dot: ['#1565c0', '#a9c7ff'] },
  ios: { bg: ['#f2f2f7', '#000000'], card: ['#ffffff', '#1c1c1e'], dot: ['#007aff', '#0a84ff'] },
  win: { bg: ['#f3f3f3', '#202020'], card: ['#fbfbfb', '#2f2f2f'], dot: ['#0067c0', '#4cc2ff'] },
  glass: {
    bg: [
      'linear-gradient(135deg, #bcd4fb, #e0d1f8 60%, #c6e6ee)',
      'linear-gradient(135deg, #1c2a47, #231f38 60%, #12262e)',
    ],
    card: ['rgb(255 255 255 / .72)', 'rgb(255 255 255 / .14)'],
    dot: ['#0a6cff', '#4d9bff'],
  },
  photo: {
    bg: [
      'linear-gradient(170deg, #9cc3e6, #e8eef3 48%, #8fae7c 52%, #6f9160)',
      'linear-gradient(170deg, #1d3247, #3b4957 48%, #2a3a24 52%, #1d2b18)',
    ],
    card: ['rgb(255 255 255 / .78)', 'rgb(20 24 30 / .7)'],
    dot: ['#0a6cff', '#4d9bff'],
  },
  cat: { bg: ['#e6e9ef', '#181825'], card: ['#fbfcfe', '#313244'], dot: ['#8839ef', '#cba6f7'] },
  rose: { bg: ['#faf4ed', '#191724'], card: ['#fffcf8', '#2e2a45'], dot: ['#b4637a', '#ebbcba'] },
}

/** The seed colours of skin m3, as the picker's dots show them. */
export const seedDots: Record<SeedId, string> = {
  blue: '#1565c0',
  green: '#2e7d32',
  purple: '#6750a4',
  pink: '#c2185b',
  orange: '#b85c00',
  teal: '#00696e',
}

export const seedLabels: Record<SeedId, string> = {
  blue: '蓝',
  green: '绿',
  purple: '紫',
  pink: '粉',
  orange: '橙',
  teal: '青',
}
